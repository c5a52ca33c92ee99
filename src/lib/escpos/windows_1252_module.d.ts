// The package ships its types beside an "exports" map that does not name them.
declare module 'windows-1252' {
  export function encode(text: string, options?: { mode: 'fatal' | 'replacement' }): Uint16Array;
  export function decode(
    buffer: Uint16Array | Uint8Array | string,
    options?: { mode: 'fatal' | 'replacement' },
  ): string;
}
