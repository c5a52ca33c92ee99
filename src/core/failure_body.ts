// The status body of a failed web-service answer: the messages that failure states carry to the screens.
import { parseJson } from '../lib/json';
import { WebServiceMessageList } from '../sdk/models';
import type { ApiResponse } from '../sdk/rest_client';

/**
 * The failure body read as a status body; undefined when the answer carried none (a success, or a
 * failure with an empty body). A body that is not a status body raises, as an undecodable answer does.
 */
export function failureBody(response: ApiResponse<unknown>): WebServiceMessageList | undefined {
  const text = response.error;
  if (text === undefined || text.trim() === '') return undefined;
  return WebServiceMessageList.fromJson(parseJson(text));
}

/** The message texts of a status body, in order; entries without a text are passed over. */
export function messageTexts(body: WebServiceMessageList | undefined): string[] {
  return (body?.list ?? []).flatMap((entry) => (entry.message === undefined ? [] : [entry.message]));
}

/** The failure's message texts, the absent body read as an empty object: none then. */
export function failureMessages(response: ApiResponse<unknown>): string[] {
  return messageTexts(failureBody(response));
}
