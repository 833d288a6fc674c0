/*
 * Holds the push wording in English and Norwegian; the handler picks a set through langOf and
 * passes in an already formatted start time.
 */
import type { Lang } from '../_shared/checkoutRequest.ts';

export const REMINDER_TEXTS: Record<
  Lang,
  { title: string; session: (time: string) => string; warmFree: (time: string) => string }
> = {
  en: {
    title: 'Dampa Sauna',
    session: (time) => `Your sauna session starts at ${time}. See you soon!`,
    warmFree: (time) => `The sauna is warm and ${time} is free. Fancy a session?`,
  },
  no: {
    title: 'Dampa Badstue',
    session: (time) => `Badstuøkta di starter kl. ${time}. Vel møtt!`,
    warmFree: (time) => `Badstuen er varm, og kl. ${time} er ledig. Lyst på en økt?`,
  },
};

export function langOf(value: string | null): Lang {
  // Null or any value but exactly 'en' gives Norwegian, so the text lookup cannot miss.
  return value === 'en' ? 'en' : 'no';
}
