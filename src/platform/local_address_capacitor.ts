// Android: the Wi-Fi plugin's address of the device.
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import { log } from '../lib/log';
import type { LocalAddressPort } from './local_address';

export class CapacitorLocalAddress implements LocalAddressPort {
  async ipv4(): Promise<string | undefined> {
    try {
      const { ipAddress } = await CapacitorWifi.getIpAddress();
      return ipAddress || undefined;
    } catch (error) {
      log('Wi-Fi address not available:', error);
      return undefined;
    }
  }
}
