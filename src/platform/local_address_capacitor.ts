// Android: the address and netmask of the device's Wi-Fi from the shell's own LocalNetwork plugin
// (android/app: the Wi-Fi plugin reports no netmask); a shell without it gives the Wi-Fi plugin's
// address, taken as a /24.
import { registerPlugin } from '@capacitor/core';
import { log } from '../lib/log';
import type { LocalAddressPort, LocalNetwork } from './local_address';

interface LocalNetworkPlugin {
  getIpv4(): Promise<{ address?: string; prefixLength?: number }>;
}

const localNetwork = registerPlugin<LocalNetworkPlugin>('LocalNetwork');

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const wifi = () => import('@capgo/capacitor-wifi');

export class CapacitorLocalAddress implements LocalAddressPort {
  async ipv4(): Promise<LocalNetwork | undefined> {
    try {
      const { address, prefixLength } = await localNetwork.getIpv4();
      if (address && Number.isInteger(prefixLength)) return { address, prefixLength: prefixLength! };
      if (!address) return undefined;
    } catch (error) {
      log('Netmask not available, the Wi-Fi address is taken as a /24:', error);
    }
    try {
      const { ipAddress } = await (await wifi()).CapacitorWifi.getIpAddress();
      return ipAddress ? { address: ipAddress, prefixLength: 24 } : undefined;
    } catch (error) {
      log('Wi-Fi address not available:', error);
      return undefined;
    }
  }
}
