// An address as a CSS url(): quoted, with every character that could end the string or the value
// escaped, so that an address from a file name or the service stays one address.

/** `url("…")` of the address. */
export function cssUrl(address: string): string {
  let escaped = '';
  for (const c of address) {
    const code = c.charCodeAt(0);
    if (c === '\\' || c === '"') escaped += `\\${c}`;
    // Line breaks and other control characters as hexadecimal escapes; the blank ends the escape.
    else if (code < 0x20 || code === 0x7f) escaped += `\\${code.toString(16)} `;
    else escaped += c;
  }
  return `url("${escaped}")`;
}
