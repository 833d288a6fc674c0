import { sampleBookingData } from '@/backend/testing/bookingFixtures';

import { isSlotSummary } from './slotSummary';

describe('isSlotSummary', () => {
  it.each<[string, string, boolean]>([
    ['16:00', '18:00', true],
    ['04:00', '06:00', true],
    ['22:00', '00:00', true],
    ['22:00', '24:00', true],
    ['16:00:00', '18:00:00', true],
    ['04:00', '18:00', false],
    ['16:00', '17:00', false],
    ['05:00', '07:00', false],
    ['00:00', '02:00', false],
  ])('%s–%s is a slot: %p', (bookingTime, endTime, slot) => {
    expect(isSlotSummary(sampleBookingData({ bookingTime, endTime }))).toBe(slot);
  });
});
