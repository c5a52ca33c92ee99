// Test support for the back office's own tests: requests with or without a token, and the tokens of
// the venue load and the password sign-in, over loopback HTTP as the app sends them.

import { createHash } from 'node:crypto';
import type { Backoffice } from './server';

export interface Answer {
  status: number;
  json: any;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  token?: string;
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
}

export async function call(bo: Backoffice, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = options.token;
  let body: string | undefined;
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const res = await fetch(`${bo.url}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await res.text();
  return { status: res.status, json: text === '' ? undefined : JSON.parse(text), headers: res.headers };
}

/** The token a venue load hands the device. */
export async function venueToken(bo: Backoffice, instanceId: string, token?: string): Promise<string> {
  const answer = await call(bo, '/WebServices/init', { form: { instance: instanceId }, token });
  if (answer.status !== 200) throw new Error(`init answered ${answer.status}`);
  return answer.json.token as string;
}

/** The token a password sign-in hands the member. */
export async function memberToken(
  bo: Backoffice,
  username: string,
  password: string,
  instanceId: string,
): Promise<string> {
  const digest = createHash('md5').update(password).digest('hex');
  const answer = await call(bo, '/WebServices/login', {
    form: { username, password: digest, instance: instanceId },
  });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
  return answer.json.token as string;
}

/** Every value of these keys at any depth of a JSON value. */
export function valuesOf(value: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(value)) return value.flatMap((v) => valuesOf(v, keys));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => [...(keys.includes(k) ? [v] : []), ...valuesOf(v, keys)]);
}
