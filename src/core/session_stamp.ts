// Which member session a request went out in. The session changes when an answer that opens one is
// stored (a sign-in, a registration's code) and when a sign-out forgets the member. The service may keep
// the authorisation string across a sign-out (the venue's alone from then on), so the string cannot tell
// an answer asked for the member who left from one asked for the guest after her: the stamp can.
// It lives in memory: no request outlives the process.

let session = 0;

export const SessionStamp = {
  /** The session requests go out in now. */
  get now(): number {
    return session;
  },

  /** A member's session began or ended on the device: answers to requests sent before are stale. */
  changed(): void {
    session++;
  },

  /** Whether a request sent in `sentUnder` was sent in the session of now; none recorded counts as not. */
  isCurrent(sentUnder: number | undefined): boolean {
    return sentUnder === session;
  },
};
