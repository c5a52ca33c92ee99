// The guest's self check-in: a signed-in member scans the venue's check-in code at the door. The first
// check-in of a member at a venue on a day is taken; later ones that day answer 409. Any other code is
// refused with a message the app shows. Codes are logged by nobody here; the member is known by token.

import { forMember } from './access';
import { badRequest, done, statusBody, type RouteFn } from './answers';
import type { DemoState } from './demo_state';
import type { Method } from './router';
import type { Venue } from './venues';

/** The code printed at a venue's door. */
export function selfCheckInCode(venue: Venue): string {
  return `CHECKIN-${venue.clientCms.s_SYSTEM_ID}`.toUpperCase();
}

export const UNKNOWN_CHECK_IN_CODE = 'This is not the check-in code of this venue.';

// Per back office state (a reset starts afresh): "venue|member|day" of every check-in taken.
const taken = new WeakMap<DemoState, Set<string>>();

const ROUTES: [Method, string, ReturnType<typeof forMember>][] = [
  [
    'POST',
    '/WebServices/persons/check-ins',
    forMember(({ form, venue, member, demo, now }) => {
      const code = (form.get('code') ?? '').trim();
      if (code === '') return badRequest('Missing code');
      if (code.toUpperCase() !== selfCheckInCode(venue)) return badRequest(UNKNOWN_CHECK_IN_CODE);
      let seen = taken.get(demo);
      if (seen === undefined) taken.set(demo, (seen = new Set()));
      const key = `${venue.clientCms.s_SYSTEM_ID}|${member.user.s_SYSTEM_ID}|${now.toISOString().slice(0, 10)}`;
      if (seen.has(key)) return { status: 409, json: statusBody('Already checked in today') };
      seen.add(key);
      return done('Checked in');
    }),
  ],
];

export const SELF_CHECK_IN_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(
  ([m, t]) => [m, t] as const,
);

export function registerSelfCheckIn(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
