// The device's staff settings as the preferences hold them: truth values as "true" or "false", lists of
// venue and kitchen ids as JSON arrays of texts.
import { parseJson } from '../../lib/json';
import type { Preferences } from '../../core/preferences';

/** A stored truth value; any other text raises. */
export async function readBool(prefs: Preferences, key: string): Promise<boolean | undefined> {
  const text = await prefs.getString(key);
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') throw new TypeError(`${key} is not a truth value`);
  return text === 'true';
}

/** A stored list of texts, empty when absent; anything else raises. */
export async function readTexts(prefs: Preferences, key: string): Promise<string[]> {
  const text = await prefs.getString(key);
  if (text === undefined) return [];
  const value = parseJson(text);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new TypeError(`${key} is not a list of texts`);
  return value as string[];
}
