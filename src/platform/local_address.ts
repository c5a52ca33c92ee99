// The device's own IPv4 address on the Wi-Fi and its netmask, which a network printer scan starts from.

export interface LocalNetwork {
  address: string;
  /** The netmask as its count of leading one bits: 24 for 255.255.255.0. */
  prefixLength: number;
}

export interface LocalAddressPort {
  /** The address and netmask, or undefined when the device is on no Wi-Fi or cannot tell. */
  ipv4(): Promise<LocalNetwork | undefined>;
}
