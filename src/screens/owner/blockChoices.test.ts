import { blockDays, blockEndHours, blockStartHours, BLOCK_DAYS_OFFERED } from './blockChoices';

describe('the block form choices', () => {
  it.each([
    // 23:30 in Oslo on 31 December is already the next day in Kiritimati and still the 31st in UTC.
    ['late on new year’s eve in Oslo', '2030-12-31T22:30:00Z', '2030-12-31', '2031-01-13'],
    [
      'just after Oslo midnight, still the day before in UTC',
      '2030-06-11T22:30:00Z',
      '2030-06-12',
      '2030-06-25',
    ],
  ])('offers the Oslo days from today on, %s', (_case, instant, first, last) => {
    const days = blockDays(new Date(instant));
    expect(days).toHaveLength(BLOCK_DAYS_OFFERED);
    expect([days[0], days.at(-1)]).toEqual([first, last]);
  });

  it.each([
    [
      'today at 11:30 in Oslo leaves out the slots that have ended',
      '2030-06-12',
      [10, 12, 14, 16, 18, 20, 22],
    ],
    ['another day offers every slot', '2030-06-13', [4, 6, 8, 10, 12, 14, 16, 18, 20, 22]],
  ])('%s', (_case, day, starts) => {
    // 09:30 UTC is 11:30 in Oslo in summer: the 10–12 slot is still on.
    expect(blockStartHours(day, new Date('2030-06-12T09:30:00Z'))).toEqual(starts);
  });

  it('ends a block at the slot ends after its start, up to midnight', () => {
    expect(blockEndHours(18)).toEqual([20, 22, 24]);
    expect(blockEndHours(4)).toHaveLength(10);
  });
});
