// The receipt logo: its bytes downloaded from the venue's image address, and decoded to RGBA pixels with
// the orientation the image records. The receipt's own code resizes and greys them.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows top to bottom. */
  readonly data: Uint8ClampedArray;
}

export interface LogoImagePort {
  /** The bytes at the address; fails on a refused or failed download. */
  download(url: string): Promise<Uint8Array>;
  /** Fails on bytes that are no image it can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}
