// Tests scan the loopback range only: this provider refuses any other address.
import { isLoopbackIPv4 } from './network_scan';
import type { LocalAddressPort, LocalNetwork } from './local_address';

export class FakeLocalAddress implements LocalAddressPort {
  constructor(
    readonly address: string | undefined = '127.0.0.1',
    readonly prefixLength = 24,
  ) {
    if (address !== undefined && !isLoopbackIPv4(address))
      throw new Error(`Tests scan loopback addresses only, not ${address}`);
  }

  ipv4(): Promise<LocalNetwork | undefined> {
    const { address, prefixLength } = this;
    return Promise.resolve(address === undefined ? undefined : { address, prefixLength });
  }
}
