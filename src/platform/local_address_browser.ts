// A page cannot learn the device's own address, and cannot open TCP connections anyway.
import type { LocalAddressPort } from './local_address';

export class BrowserLocalAddress implements LocalAddressPort {
  ipv4(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
