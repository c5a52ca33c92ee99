// The texts of a failed answer: the status body's messages in order. A body that is no status body, or
// an entry without a text, fails the reading, which the handlers treat like any other exception.
import { parseJson } from '../../lib/json';
import { WebServiceMessageList } from '../../sdk/models';
import type { ApiResponse } from '../../sdk/rest_client';

export function saleFailureMessages(response: ApiResponse<unknown> | undefined): string[] {
  const text = response?.error || '{}';
  const body = WebServiceMessageList.fromJson(parseJson(text));
  return (body.list ?? []).map((entry, i) => {
    if (entry.message === undefined) throw new TypeError(`Status message ${i} has no text`);
    return entry.message;
  });
}
