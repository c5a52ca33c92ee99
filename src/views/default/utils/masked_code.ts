// Scanned and typed codes open doors and venues: the log names their length, never the code itself.
export function maskedCode(code: string | undefined): string {
  return `[${[...(code ?? '')].length} characters]`;
}
