/*
 * Holds, for both locales, the exact wording the browser tests wait for when a payment, a reply or
 * a session is not accepted, along with the labels of the fields and buttons they fill and press.
 * The record is keyed by `AppLocale`, so the type checker demands an entry with the full set of
 * fields for each locale. Tests pick one entry by locale and compare it with the screen, so a
 * change of wording in the app has to be repeated here.
 */
import type { AppLocale } from './browser';

/** What the app says when it will not take a link, an address or a reply at its word. */
export const TRUST_TEXTS: Record<
  AppLocale,
  {
    /**
     * Expected when the backend was reached but bore nothing out, and also when a signed-out
     * visitor opens a confirmation link.
     */
    verifyFailed: string;
    /**
     * Expected when the booking's row could not be read, so the booking may still exist; this
     * screen also offers `retry`.
     */
    unreadable: string;
    retry: string;
    checkoutUrlFailed: string;
    sessionEnded: string;
    rateLimited: string;
    slotsLoadFailed: string;
    /**
     * From here on most entries are field labels, which the tests look up with `exact: true`.
     */
    email: string;
    code: string;
    codeTitle: string;
    nameField: string;
    phoneField: string;
    saveProfile: string;
  }
> = {
  'nb-NO': {
    verifyFailed:
      'Vi fikk ikke bekreftet betalingen. Sjekk Bookinger om litt – du får uansett e-post hvis betalingen gikk gjennom.',
    unreadable:
      'Vi nådde ikke serveren for å vise denne bookingen. Gikk den gjennom, finner du den under Bookinger.',
    retry: 'Prøv igjen',
    checkoutUrlFailed: 'Kunne ikke hente betalingslenke. Prøv igjen.',
    sessionEnded: 'Økten din er utløpt. Logg inn igjen for å fortsette.',
    rateLimited: 'Du har startet mange betalinger på kort tid. Vent et minutt og prøv igjen.',
    slotsLoadFailed: 'Kunne ikke laste ledige timer. Dra ned for å prøve igjen.',
    email: 'E-post',
    code: 'Kode',
    codeTitle: 'Sjekk e-posten din',
    nameField: 'Fullt navn',
    phoneField: 'Mobilnummer',
    saveProfile: 'Lagre og fortsett',
  },
  'en-GB': {
    verifyFailed:
      'We could not confirm the payment. Check Bookings in a moment – you will get an email if the payment went through.',
    unreadable:
      'We could not reach the server to show this booking. If it went through, it is under Bookings.',
    retry: 'Try again',
    checkoutUrlFailed: 'Failed to get checkout URL. Please try again.',
    sessionEnded: 'Your session has ended. Sign in again to go on.',
    rateLimited: 'You have started many checkouts in a short time. Wait a minute and try again.',
    slotsLoadFailed: 'Could not load available times. Pull down to try again.',
    email: 'Email',
    code: 'Code',
    codeTitle: 'Check your email',
    nameField: 'Full name',
    phoneField: 'Phone number',
    saveProfile: 'Save and continue',
  },
};
