/*
 * Holds the wording of an owner's cancellation: refusals for the owner and the push for the
 * customer. Two refusals are the very objects the customer's own cancel uses, so a change to them
 * shows in both endpoints.
 */
import type { Lang } from '../_shared/checkoutRequest.ts';
import type { OwnerCancelRefusalCode } from '../_shared/wire/ownerCancelBooking.ts';
import { CANCEL_REFUSALS } from '../cancel-my-booking/messages.ts';

/** The refusals the owner area shows as they are. */
export const OWNER_CANCEL_REFUSALS: Record<
  OwnerCancelRefusalCode,
  { status: number; text: Record<Lang, string> }
> = {
  owner_only: {
    status: 403,
    text: { en: 'Only the sauna’s owner can do this.', no: 'Bare badstuens eier kan gjøre dette.' },
  },
  booking_not_found: CANCEL_REFUSALS.booking_not_found,
  already_cancelled: CANCEL_REFUSALS.already_cancelled,
};

const LOCALES: Record<Lang, string> = { en: 'en-GB', no: 'nb-NO' };

function dayText(dateKey: string, lang: Lang): string {
  // Noon UTC formatted in UTC keeps the calendar day whatever the server's time zone: 2025-03-09
  // stays Sunday 9 March. A key that is not a valid YYYY-MM-DD date makes format throw a
  // RangeError.
  return new Intl.DateTimeFormat(LOCALES[lang], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(`${dateKey}T12:00:00Z`));
}

/** The push that tells a customer the sauna cancelled their booking, in the booking's language. */
export function cancelledPush(lang: Lang, dateKey: string, time: string, paid: boolean) {
  const day = dayText(dateKey, lang);
  // The paid flag picks the closing sentence: a booking priced above zero mentions the card, a
  // free one the stamp card.
  return lang === 'en'
    ? {
        title: 'Your booking is cancelled',
        body: `Dampa had to cancel your sauna on ${day} at ${time}. ${
          paid ? 'The full amount is refunded to your card.' : 'Your free booking is back on your stamp card.'
        }`,
      }
    : {
        title: 'Bookingen din er avlyst',
        body: `Dampa måtte avlyse badstuen din ${day} kl. ${time}. ${
          paid
            ? 'Hele beløpet blir betalt tilbake til kortet ditt.'
            : 'Gratisbookingen din er tilbake på stempelkortet.'
        }`,
      };
}
