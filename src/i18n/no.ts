/*
 * Supplies the Norwegian texts; the Catalogue annotation makes a key that is absent or unknown
 * here a type error, while the wording is free.
 */
import type { Catalogue } from './catalogue';
import { plural } from './plural';

export const no: Catalogue = {
  common: {
    retry: 'Prøv igjen',
    cancel: 'Avbryt',
    close: 'Lukk',
    ok: 'OK',
    loading: 'Laster …',
    somethingWrong: 'Noe gikk galt. Prøv igjen.',
    networkError: 'Ingen kontakt med serveren. Sjekk nettet og prøv igjen.',
    today: 'i dag',
    tomorrow: 'i morgen',
    // 1 gives "1 plass"; 0 and 2 take "plasser".
    seats: (count: number) => `${count} ${plural(count, 'plass', 'plasser')}`,
    wholeSauna: 'Hele badstuen',
  },
  tabs: {
    home: 'Badstue',
    bookings: 'Bookinger',
    profile: 'Profil',
  },
  errors: {
    title: 'Noe gikk galt',
    body: 'Appen støtte på en uventet feil. Prøv igjen — kommer den tilbake, lukk appen helt og åpne den på nytt.',
  },
};
