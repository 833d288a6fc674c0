/** After this many token refreshes in a row got no answer… */
const REFRESH_FAILURES_BEFORE_HOLD = 2;
/** …the next is held back this long after the last one, and only one goes out at a time after that. */
export const REFRESH_HOLD_MS = 30_000;

export type TokenRefreshGate = {
  /** Whether a refresh may be sent now. */
  open(now: number): boolean;
  /** What became of a refresh that was sent: answered (refused or not), or no answer at all. */
  note(answered: boolean, now: number): void;
};

/**
 * Keeps a failing token service from being asked again and again: the auth library repeats a refresh
 * that got no answer for half a minute, and every start or foreground begins another round. A refresh
 * the service answered, even with a refusal, opens the gate again; the library acts on that answer.
 */
export function createTokenRefreshGate(): TokenRefreshGate {
  let failures = 0;
  let lastFailure = 0;
  return {
    // A clock set back (by hand, or a time zone fix) must not hold the refresh for hours.
    open: (now) =>
      failures < REFRESH_FAILURES_BEFORE_HOLD || now >= lastFailure + REFRESH_HOLD_MS || now < lastFailure,
    note: (answered, now) => {
      if (answered) {
        failures = 0;
        return;
      }
      failures += 1;
      lastFailure = now;
    },
  };
}
