// Test support: how long a test waits for a condition (a lazily loaded sheet, a piece of code, a state)
// before it fails. A second, the testing libraries' own default, is less than such a load takes on a
// machine with three busy threads a core beside another test run; this leaves room for three times it.
export const CONDITION_WAIT_MS = 10_000;

/** The options of `vi.waitFor` with that wait. */
export const CONDITION_WAIT = { timeout: CONDITION_WAIT_MS } as const;
