// A page cannot learn the device's own address, and cannot open TCP connections anyway.
import type { LocalAddressPort, LocalNetwork } from './local_address';

export class BrowserLocalAddress implements LocalAddressPort {
  ipv4(): Promise<LocalNetwork | undefined> {
    return Promise.resolve(undefined);
  }
}
