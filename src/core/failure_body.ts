// The status body of a failed web-service answer: the messages that failure states carry to the screens.
import { parseJson } from '../lib/json';
import type { WebServiceMessageList } from '../sdk/models';
import { venueRecords } from '../sdk/models/venue_records';
import type { ApiResponse } from '../sdk/rest_client';

/**
 * The failure body read as a status body; undefined when the answer carried none (a success, or a
 * failure with an empty body). A body that is not a status body raises, as an undecodable answer does.
 */
export function failureBody(response: ApiResponse<unknown>): WebServiceMessageList | undefined {
  const text = response.error;
  if (text === undefined || text.trim() === '') return undefined;
  return venueRecords.WebServiceMessageList.fromJson(parseJson(text));
}

/** The message texts of a status body, in order; entries without a text are passed over. */
export function messageTexts(body: WebServiceMessageList | undefined): string[] {
  return (body?.list ?? []).flatMap((entry) => (entry.message === undefined ? [] : [entry.message]));
}

/** The failure's message texts, the absent body read as an empty object: none then. */
export function failureMessages(response: ApiResponse<unknown>): string[] {
  return messageTexts(failureBody(response));
}

/**
 * The message texts of a failure body, in order, for callers that fall back on a fixed text: no body
 * reads as "{}" (no texts); a body that is no status body, or a message without a text, raises.
 */
export function strictFailureMessages(body: string | undefined): string[] {
  const text = body === undefined || body.trim() === '' ? '{}' : body;
  return (venueRecords.WebServiceMessageList.fromJson(parseJson(text)).list ?? []).map((entry, i) => {
    if (entry.message === undefined) throw new TypeError(`Status message ${i} has no text`);
    return entry.message;
  });
}
