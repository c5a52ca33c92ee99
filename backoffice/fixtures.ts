// Fixtures are plain JSON in the back office's own keys, read fresh for every answer so that a
// handler may change its copy freely. `fixture` gives the file as written; `liveFixture` gives it as
// the back office answers it at a given time, its dates moved to that day (fixture_dates.ts).

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixtureDays, shiftDates } from './fixture_dates';

// A path, not a URL object: under a browser-like test environment the global URL is not Node's.
const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function fixtureText(name: string): string {
  return readFileSync(join(dir, `${name}.json`), 'utf8');
}

export function fixture<T = Record<string, unknown>>(name: string): T {
  return JSON.parse(fixtureText(name)) as T;
}

/** The fixture as answered at `now`: every date moved by the days since the fixtures' day. */
export function liveFixture<T = Record<string, unknown>>(name: string, now: Date): T {
  return shiftDates(fixture<T>(name), fixtureDays(now));
}

/** Instance id of the demo venue (its `s_SYSTEM_ID`), for app builds and tests. */
export const DEMO_INSTANCE_ID = '0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01';
