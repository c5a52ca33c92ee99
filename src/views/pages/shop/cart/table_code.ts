// The lounge or table code at checkout: only the value of `structureId` in the query after the code's
// first "?" is read. Long codes and codes with characters outside ASCII are not table codes.

/** Longer codes are dropped unread: no table code comes near this size. */
export const MAX_CODE_LENGTH = 2048;

/** The lounge identifier of a scanned code, or undefined when the code names none. */
export function readStructureId(code: string): string | undefined {
  if (code.length > MAX_CODE_LENGTH || !/^[\x20-\x7e]*$/.test(code)) return undefined;
  const at = code.indexOf('?');
  if (at < 0) return undefined;
  const query = new URLSearchParams(code.slice(at + 1));
  return query.get('structureId') ?? undefined;
}
