/*
 * Tests the rules that decide how a two-hour sauna slot is offered: whole to a group, seat by
 * seat, booked or past. The mode follows from the day, the slot hour, the bookings that overlap it
 * and the current instant, with the time check coming before the bookings. Occupancy is tested
 * apart from that, from a list of bookings and a fractional hour. The small builders below keep
 * the tables short, and their defaults are part of what the expected values mean.
 */
import { dateFromKey } from './osloTime';
import {
  endHourFor,
  fmtHour,
  isDedicatedIndividualSlot,
  occupancy,
  resolveSlotMode,
  type BookedSlot,
  type SlotMode,
} from './slots';

const MONDAY = '2026-12-14';
const TUESDAY = '2026-12-15';
const THURSDAY = '2026-12-17';
/**
 * Earlier than the slots in the booking table, so none of them has started or passed there.
 */
const EARLIER = new Date('2026-12-01T12:00:00.000Z');
/**
 * A slot can still be booked until 75 minutes after its start.
 */
const CUTOFF_MS = 75 * 60_000;

/**
 * A group booking or blocked period takes the slot whatever its seat count, because isOpenSauna is
 * false.
 */
const group = (start: number, end: number): BookedSlot => ({ start, end, seats: 6, isOpenSauna: false });
/**
 * Leaving out the count gives an open-sauna entry with undefined seats, which must add nothing.
 */
const seats = (start: number, end: number, count?: number): BookedSlot => ({
  start,
  end,
  seats: count,
  isOpenSauna: true,
});

const GROUP_OPEN: SlotMode = { kind: 'group', price: 500, started: false };
const BOOKED: SlotMode = { kind: 'booked' };
/**
 * Seats left follow from the six the sauna holds: 5 taken leaves 1. The reason is "in-progress"
 * once a seat is sold, even in dedicated hours, and "dedicated" only while none is.
 */
const shared = (
  seatsTaken: number,
  lockedReason: 'in-progress' | 'dedicated',
  started = false,
): SlotMode => ({
  kind: 'individual',
  seatsTaken,
  seatsLeft: 6 - seatsTaken,
  pricePerSeat: 100,
  lockedReason,
  started,
});

afterEach(() => jest.useRealTimers());

describe('hours', () => {
  // The end of the last slot shows as 24:00, not 00:00, so the end still reads as later than the
  // start.
  it.each([
    [4, '04:00'],
    [6, '06:00'],
    [22, '22:00'],
    [endHourFor(22), '24:00'],
    [0, '00:00'],
  ])('fmtHour(%i) is %s', (hour, text) => {
    expect(fmtHour(hour)).toBe(text);
  });
});

describe('isDedicatedIndividualSlot', () => {
  // Sunday, Tuesday and Thursday reserve the slots from 4 to 10 for single seats; 12 is the first
  // that is not.
  it.each([
    ['Sunday, spring-forward day', '2026-03-29', [4, 6, 8, 10], [12, 22]],
    ['Tuesday', TUESDAY, [4, 6, 8, 10], [12, 14]],
    ['Thursday', THURSDAY, [4, 6, 8, 10], [12]],
    ['Monday', MONDAY, [], [4, 6, 8, 10]],
    ['Wednesday', '2026-12-16', [], [4, 10]],
    ['Friday', '2026-12-18', [], [4, 10]],
    ['Saturday', '2026-12-19', [], [4, 10]],
  ])('%s', (_case, key, dedicated, notDedicated) => {
    const day = dateFromKey(key);
    // An empty list makes its own assertion pass trivially, so on the other weekdays the second
    // assertion carries the row.
    expect(dedicated.map((hour) => isDedicatedIndividualSlot(day, hour))).toEqual(dedicated.map(() => true));
    expect(notDedicated.map((hour) => isDedicatedIndividualSlot(day, hour))).toEqual(
      notDedicated.map(() => false),
    );
  });
});

describe('resolveSlotMode at the booking cut-off', () => {
  // Start instants of the 16 slot (and a dedicated 04 slot) in UTC.
  it.each([
    ['winter Monday 16', MONDAY, 16, '2026-12-14T15:00:00.000Z', 'group'],
    ['summer Monday 16', '2026-06-15', 16, '2026-06-15T14:00:00.000Z', 'group'],
    ['spring-forward Sunday 16', '2026-03-29', 16, '2026-03-29T14:00:00.000Z', 'group'],
    ['fall-back Sunday 16', '2026-10-25', 16, '2026-10-25T15:00:00.000Z', 'group'],
    ['spring-forward Sunday 04, dedicated', '2026-03-29', 4, '2026-03-29T02:00:00.000Z', 'individual'],
    ['fall-back Sunday 04, dedicated', '2026-10-25', 4, '2026-10-25T03:00:00.000Z', 'individual'],
  ])('%s', (_case, key, hour, startIso, openKind) => {
    const day = dateFromKey(key);
    const start = new Date(startIso).getTime();
    const at = (ms: number) => resolveSlotMode(day, hour, [], new Date(ms));

    // Both limits belong to the later state. For the winter Monday, 14:59:59.999Z is not started,
    // 15:00Z is started, 16:14:59.999Z is still open and 16:15Z is past.
    expect(at(start - 1)).toMatchObject({ kind: openKind, started: false });
    expect(at(start)).toMatchObject({ kind: openKind, started: true });
    expect(at(start + CUTOFF_MS - 1)).toMatchObject({ kind: openKind, started: true });
    expect(at(start + CUTOFF_MS)).toEqual({ kind: 'past' });
  });

  it('gives past before looking at bookings', () => {
    // Exactly 75 minutes after the 15:00Z start. The group booking would otherwise make the slot
    // "booked".
    const afterCutoff = new Date('2026-12-14T16:15:00.000Z');
    expect(resolveSlotMode(dateFromKey(MONDAY), 16, [group(16, 18)], afterCutoff)).toEqual({ kind: 'past' });
  });

  it('reads the system clock when no instant is given', () => {
    // 16:30 in Oslo: the 14 slot began 150 minutes ago and is past, the 16 slot began 30 minutes
    // ago and is still open.
    jest.useFakeTimers({ now: new Date('2026-12-14T15:30:00.000Z') });
    const day = dateFromKey(MONDAY);
    expect(resolveSlotMode(day, 14, [])).toEqual({ kind: 'past' });
    expect(resolveSlotMode(day, 16, [])).toEqual({ ...GROUP_OPEN, started: true });
  });
});

describe('resolveSlotMode against bookings', () => {
  // Intervals exclude their end, so 16-18 leaves the slots at 14 and 18 alone, while 15-17 cuts
  // into both 14-16 and 16-18. Overlapping seats are summed: 2 + 3 leaves one, and 6 or more, such
  // as 4 + 4, is booked. One sold seat turns a group slot into an individual one, and an
  // overlapping group booking outranks sold seats.
  it.each<[string, string, number, BookedSlot[], SlotMode]>([
    ['group 16-18: slot before it stays open', MONDAY, 14, [group(16, 18)], GROUP_OPEN],
    ['group 16-18: its own slot', MONDAY, 16, [group(16, 18)], BOOKED],
    ['group 16-18: slot after it stays open', MONDAY, 18, [group(16, 18)], GROUP_OPEN],
    ['blocked 15-17 takes the 14 slot', MONDAY, 14, [group(15, 17)], BOOKED],
    ['blocked 15-17 takes the 16 slot', MONDAY, 16, [group(15, 17)], BOOKED],
    ['blocked 15-17 leaves the 12 slot', MONDAY, 12, [group(15, 17)], GROUP_OPEN],
    ['blocked 15-17 leaves the 18 slot', MONDAY, 18, [group(15, 17)], GROUP_OPEN],
    ['blocked evening 20-24 takes the last slot', MONDAY, 22, [group(20, 24)], BOOKED],
    ['2 + 3 seats on a Tuesday 08', TUESDAY, 8, [seats(8, 10, 2), seats(8, 10, 3)], shared(5, 'in-progress')],
    ['2 + 3 + 1 seats fill it', TUESDAY, 8, [seats(8, 10, 2), seats(8, 10, 3), seats(8, 10, 1)], BOOKED],
    ['more seats than the sauna holds', TUESDAY, 8, [seats(8, 10, 4), seats(8, 10, 4)], BOOKED],
    [
      'seats of a partly overlapping interval count',
      TUESDAY,
      10,
      [seats(9, 11, 2)],
      shared(2, 'in-progress'),
    ],
    ['seats of a touching interval do not', TUESDAY, 10, [seats(8, 10, 5)], shared(0, 'dedicated')],
    ['2 seats on a Monday 18: never sold whole', MONDAY, 18, [seats(18, 20, 2)], shared(2, 'in-progress')],
    ['open-sauna entry without seats adds none', MONDAY, 18, [seats(18, 20)], GROUP_OPEN],
    ['open-sauna entry of 0 seats adds none', THURSDAY, 8, [seats(8, 10, 0)], shared(0, 'dedicated')],
    ['seats and a group booking overlap', TUESDAY, 8, [seats(8, 10, 1), group(9, 10)], BOOKED],
    ['Thursday 10 without bookings', THURSDAY, 10, [], shared(0, 'dedicated')],
    ['Thursday 12 without bookings', THURSDAY, 12, [], GROUP_OPEN],
  ])('%s', (_case, key, hour, booked, expected) => {
    expect(resolveSlotMode(dateFromKey(key), hour, booked, EARLIER)).toEqual(expected);
  });
});

describe('occupancy', () => {
  // freeFrom is the start of the next free slot, not the end of the booking: 15-17 takes the slots
  // at 14 and 16, so the answer is 18. It is null when nothing is in use, when no free slot is
  // left that day, and before the first slot. The start of a booking counts as in use, its end
  // does not.
  it.each<[string, BookedSlot[], number, boolean, number | null]>([
    ['nothing booked', [], 17.5, false, null],
    ['in use, free from the next slot', [group(16, 18)], 17.5, true, 18],
    ['in use, next slot taken too', [group(16, 18), group(18, 20)], 17.5, true, 20],
    ['in use for the rest of the day', [group(16, 18), group(18, 20), group(20, 24)], 17.5, true, null],
    ['at the first hour of a booking', [group(16, 18)], 16, true, 18],
    ['at the exclusive end of a booking', [group(16, 18)], 18, false, null],
    ['before the first slot of the day', [group(2, 4)], 3, true, null],
    ['a blocked period straddling slots', [group(15, 17)], 15.5, true, 18],
    ['an open-sauna slot counts whatever its seats', [seats(10, 12, 1)], 11, true, 12],
    ['in the last slot', [group(22, 24)], 23.9, true, null],
  ])('%s', (_case, booked, hour, inUse, freeFrom) => {
    expect(occupancy(booked, hour)).toEqual({ inUse, freeFrom });
  });
});
