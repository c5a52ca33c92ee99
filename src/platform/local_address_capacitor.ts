// Android: the Wi-Fi plugin's address of the device.
import { log } from '../lib/log';
import type { LocalAddressPort } from './local_address';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const plugin = () => import('@capgo/capacitor-wifi');

export class CapacitorLocalAddress implements LocalAddressPort {
  async ipv4(): Promise<string | undefined> {
    try {
      const { ipAddress } = await (await plugin()).CapacitorWifi.getIpAddress();
      return ipAddress || undefined;
    } catch (error) {
      log('Wi-Fi address not available:', error);
      return undefined;
    }
  }
}
