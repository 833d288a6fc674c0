const CANCELLED_CHECKOUT = /^(?:dampa:\/\/\/?|\/)checkout\?(?:[^#]*&)?cancelled=1(?:[&#]|$)/;

/**
 * Rewrites a link the phone hands the app. A payment cancelled on the payment page ends on the cancelled
 * checkout's address: while the app runs, the checkout that opened the payment page is still there and
 * takes the cancel itself, so the link opens nothing; a fresh start has no checkout to return to.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!CANCELLED_CHECKOUT.test(path)) return path;
  return initial ? '/' : null;
}
