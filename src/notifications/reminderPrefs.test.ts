/*
 * Pins down how stored reminder choices are edited and how a backend reply is read. The
 * toggleMinute cases start from lists already in descending order and compare whole arrays, so
 * order and repeats count as much as membership. The normalizePrefs cases pass one odd field at a
 * time and look at that field alone, after a first group has fixed the complete default object for
 * replies with nothing usable in them.
 */
import { normalizePrefs, toggleMinute, type NotificationPrefs } from './reminderPrefs';

describe('toggleMinute', () => {
  // The limit only blocks additions: with [90, 60, 20], lead 10 is absent and the length is
  // already 3, so the list comes back unchanged, while lead 60 is present and is filtered out.
  // Filtering by value takes both 60s from [60, 60, 20].
  it.each<[string, number[], number, number[]]>([
    ['adds a lead time in its place, largest first', [60, 20], 90, [90, 60, 20]],
    ['takes no fourth lead time', [90, 60, 20], 10, [90, 60, 20]],
    ['removes a chosen lead time', [90, 60, 20], 60, [90, 20]],
    ['keeps the only chosen lead time', [20], 20, [20]],
    ['adds to an empty list', [], 30, [30]],
    ['removes every copy of a repeated lead time', [60, 60, 20], 60, [20]],
  ])('%s', (_case, minutes, lead, expected) => {
    expect(toggleMinute(minutes, lead)).toEqual(expected);
  });

  // Covers both the adding and the removing branch, because sorting in place would reorder the
  // caller's array.
  it('leaves the list it was given alone', () => {
    const minutes = [60, 20];
    toggleMinute(minutes, 90);
    toggleMinute(minutes, 60);
    expect(minutes).toEqual([60, 20]);
  });
});

describe('normalizePrefs', () => {
  const DEFAULTS: NotificationPrefs = { beforeSession: true, minutes: [60, 20], warmFree: false, devices: 0 };

  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['null', null],
    ['an empty object', {}],
    ['a list', [{ warmFree: true }]],
    ['a text', 'prefs'],
  ])('gives the defaults for %s', (_case, reply) => {
    expect(normalizePrefs(reply)).toEqual(DEFAULTS);
  });

  // Entries go through Number before the choice check, so '30' counts as 30, while 45, NaN from
  // 'soon' and 0 from null drop out. The defaults step in only when nothing is left. The limit of
  // three belongs to toggleMinute, so reading keeps five entries.
  it.each<[string, unknown, number[]]>([
    ['no minutes at all', undefined, [60, 20]],
    ['choices as numbers and texts, odd ones dropped', ['30', 45, 10], [30, 10]],
    ['an empty list', [], [60, 20]],
    ['nothing that is a choice', [45, 'soon', null], [60, 20]],
    ['a text instead of a list', '60,20', [60, 20]],
    ['choices in any order', [10, 90, 30], [90, 30, 10]],
    ['more than three, repeats kept', [10, 60, 60, 90, 20], [90, 60, 60, 20, 10]],
  ])('reads minutes from %s', (_case, minutes, expected) => {
    expect(normalizePrefs({ minutes }).minutes).toEqual(expected);
  });

  // Only a literal false turns this reminder off; the warmFree cases below are the mirror image,
  // where only a literal true turns the notice on.
  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['null', null, true],
    ['missing', undefined, true],
    ['the text "false"', 'false', true],
    ['0', 0, true],
  ])('reads beforeSession %s as %s', (_case, beforeSession, expected) => {
    expect(normalizePrefs({ beforeSession }).beforeSession).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['missing', undefined, false],
  ])('reads warmFree %s as %s', (_case, warmFree, expected) => {
    expect(normalizePrefs({ warmFree }).warmFree).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['a number', 2, 2],
    ['a numeric text', '3', 3],
    ['null', null, 0],
    ['a word', 'two', 0],
    ['a flag', true, 0],
  ])('reads devices from %s', (_case, devices, expected) => {
    expect(normalizePrefs({ devices }).devices).toBe(expected);
  });
});
