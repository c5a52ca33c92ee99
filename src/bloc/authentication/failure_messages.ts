// How the account and member logics read a refused answer: its error text is a status body whose items'
// `message` texts, in order, are what the failure state carries. A body that is not such an object (or
// an item without a message) is an error, which the handlers treat as they treat exceptions.
import { strictFailureMessages } from '../../core/failure_body';
import { parseJson, type JsonObject, type JsonValue } from '../../lib/json';

export class FailureBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FailureBodyError';
  }
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !('isInteger' in value);
}

function bodyObject(text: string | undefined): JsonObject {
  if (text === undefined) throw new FailureBodyError('The answer carries no error body');
  // A refusal with an empty body reads as an empty status body.
  if (text.trim() === '') return {};
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new FailureBodyError('The error body is not JSON');
  }
  if (!isObject(value)) throw new FailureBodyError('The error body is not a JSON object');
  return value;
}

/**
 * The `message` texts of the status body, in order. Unlike the venue-wide reader, an answer without any
 * body (a success that lacks its record) is an error here.
 */
export function refusalMessages(text: string | undefined): string[] {
  if (text === undefined) throw new FailureBodyError('The answer carries no error body');
  bodyObject(text);
  return strictFailureMessages(text);
}

/** The messages, else the body's top-level `message`, else the fallback: never an empty list. */
export function failureMessagesOrTop(text: string | undefined, fallback: string): string[] {
  const messages = refusalMessages(text);
  if (messages.length > 0) return messages;
  const top = bodyObject(text).message;
  return [typeof top === 'string' ? top : fallback];
}

/** The messages, else the fallback alone. */
export function failureMessagesOr(text: string | undefined, fallback: string): string[] {
  const messages = refusalMessages(text);
  return messages.length > 0 ? messages : [fallback];
}
