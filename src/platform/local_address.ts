// The device's own IPv4 address on the Wi-Fi, which a network printer scan starts from.

export interface LocalAddressPort {
  /** The address, or undefined when the device is on no Wi-Fi or cannot tell. */
  ipv4(): Promise<string | undefined>;
}
