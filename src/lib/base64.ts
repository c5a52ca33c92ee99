// Standard Base64 (RFC 4648, with padding; not the URL-safe alphabet) of bytes, the same in the browser,
// the web view and Node.

const CHUNK = 0x8000;

export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}
