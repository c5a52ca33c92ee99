/** The back office's answer for failures: a status body with one message line. */
export function statusBody(message: string, type = 'ERROR') {
  return { list: [{ type, message }], empty: false };
}
