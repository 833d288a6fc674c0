/*
 * Runs the shared suite of accessible names on a device set to English, giving it the exact texts
 * to expect.
 */
import { describeAccessibleNames } from './testing/accessibleNamesSuite';

// Jest lifts these mocks above the import, so the suite already loads with English as the device's
// language.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

describeAccessibleNames({
  groupChip: '14:00, free, whole sauna, 500 NOK',
  startedChip: '12:00, free, whole sauna, 500 NOK, In progress',
  seatChip: '08:00, 6 of 6 seats left, 100 NOK per seat',
  stampCard: '7 of 10 stamps',
  // The temperature screen is the staff's and speaks Norwegian in either language.
  tempBadge: '72°C, Klar for badstue, målt for 3 min siden',
  modelPicture: 'The sauna in 3D: Sauna 12°C, Outside -3°C',
});
