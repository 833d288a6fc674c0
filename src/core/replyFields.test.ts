/*
 * Checks how loosely typed backend values become times, days and ids, and how lenientFields keeps
 * account of fields that fail. A value that cannot be read is expected to give undefined, not to
 * throw.
 */
import { lenientFields, readDayOf, readIdText, readTimeOfDay, readTimeText } from './replyFields';

describe('time readers', () => {
  // The strict reader returns its text unchanged, while the loose one cuts it to HH:MM. 24:30 has
  // the right shape for both but fails the clock check, since hour 24 allows only zero minutes and
  // seconds.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['16:00', '16:00', '16:00'],
    ['16:00:00', '16:00:00', '16:00'],
    ['00:00', '00:00', '00:00'],
    ['24:00', '24:00', '24:00'],
    ['7:00', undefined, '07:00'],
    ['16:00:00+01', undefined, '16:00'],
    ['16:00:00.000Z', undefined, '16:00'],
    ['24:30', undefined, undefined],
    ['99:99', undefined, undefined],
    ['16:60', undefined, undefined],
    ['4 pm', undefined, undefined],
    ['', undefined, undefined],
    [1600, undefined, undefined],
  ])('%p: strict %p, loose %p', (value, strict, loose) => {
    expect(readTimeText(value)).toBe(strict);
    expect(readTimeOfDay(value)).toBe(loose);
  });
});

describe('readDayOf', () => {
  // 2027-02-30 has the right shape and is dropped by the calendar check. 2026-12-150 fails
  // earlier: after two day digits the pattern wants T, a space or the end.
  it.each<[unknown, string | undefined]>([
    ['2026-12-15', '2026-12-15'],
    ['2026-12-15T00:00:00+00:00', '2026-12-15'],
    ['2026-12-15 10:00:00', '2026-12-15'],
    ['2026-1-5', '2026-01-05'],
    ['2027-02-30', undefined],
    ['15.12.2026', undefined],
    ['2026-12-150', undefined],
    [20261215, undefined],
  ])('%p gives %p', (value, day) => {
    expect(readDayOf(value)).toBe(day);
  });
});

describe('readIdText', () => {
  it.each<[unknown, string | undefined]>([
    ['b-1', 'b-1'],
    [17, '17'],
    ['  ', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%p gives %p', (value, id) => {
    expect(readIdText(value)).toBe(id);
  });
});

describe('lenientFields', () => {
  it('notes each field that failed its reader, rescued or not, and passes over absent optional ones', () => {
    const field = lenientFields({ seats: 7, code: '', name: 'Kari', phone: null });

    expect(field.expected('name', readIdText)).toBe('Kari');
    expect(field.expected('code', readIdText)).toBeUndefined();
    // The first reader refuses the 7, so the rescue's 6 is returned, yet the key is still noted.
    expect(
      field.optional(
        'seats',
        () => undefined,
        () => 6,
      ),
    ).toBe(6);
    expect(field.optional('phone', readIdText)).toBeUndefined();
    expect(field.optional('lang', readIdText)).toBeUndefined();
    // The order is that of the reads, not of the record, where seats comes first.
    expect(field.noted).toEqual(['code', 'seats']);
  });
});
