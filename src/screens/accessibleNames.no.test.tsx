/*
 * Runs the same suite of accessible names on a device set to Norwegian, with the Norwegian texts
 * to expect.
 */
import { describeAccessibleNames } from './testing/accessibleNamesSuite';

// Lifted above the import by Jest, so the language is set before the suite loads.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'nb' }] }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

describeAccessibleNames({
  groupChip: '14:00, ledig, hele badstuen, 500 kr',
  startedChip: '12:00, ledig, hele badstuen, 500 kr, Pågår nå',
  seatChip: '08:00, 6 av 6 plasser ledig, 100 kr per plass',
  stampCard: '7 av 10 stempler',
  tempBadge: '72°C, Klar for badstue, målt for 3 min siden',
  modelPicture: 'Badstuen i 3D: Badstue 12°C, Ute -3°C',
});
