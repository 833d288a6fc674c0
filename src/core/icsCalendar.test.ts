/*
 * Covers the calendar file from its parts up to the whole: escaping of text values, folding of
 * long lines, UTC times and the assembled event. Folding is checked by measuring each piece in
 * octets and by joining the pieces back into the original line.
 */
import { buildIcsCalendar, escapeIcsText, foldIcsLine, icsUtcDateTime, type IcsEvent } from './icsCalendar';

/**
 * The limit counts UTF-8 octets, not string length: 'ø' has length 1 but takes two octets.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;
/**
 * Removes the line break and exactly one space, so a space that belongs to the text survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

/**
 * The comma in the location and the milliseconds in the stamp give escaping and time formatting
 * something to change.
 */
const EVENT: IcsEvent = {
  uid: 'booking-b-42@app.dampa.test',
  title: 'Dampa Sauna Bekkvo',
  location: 'Dampa Sauna, Bekkvo',
  description: 'Tilgangskode: 123456. Kun ferskvann på ovnen.',
  start: new Date('2026-03-29T14:00:00Z'),
  end: new Date('2026-03-29T16:00:00Z'),
  stamp: new Date('2026-03-20T09:05:07.123Z'),
};

describe('escapeIcsText', () => {
  it.each([
    ['a backslash', 'C:\\sauna', 'C:\\\\sauna'],
    ['semicolons and commas', 'Bekkvo; Dampa, Norway', 'Bekkvo\\; Dampa\\, Norway'],
    ['every kind of line break', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['an escape already in the text, escaped again', '\\n;', '\\\\n\\;'],
    ['plain text, unchanged', 'Badstu 18:00', 'Badstu 18:00'],
  ])('escapes %s', (_case, text, escaped) => {
    // Backslashes must be doubled before the other escapes are added, or the added ones would be
    // doubled too. A CR LF pair gives one escape, not two.
    expect(escapeIcsText(text)).toBe(escaped);
  });
});

describe('foldIcsLine', () => {
  it('leaves a line of exactly 75 octets whole', () => {
    // 12 octets of "DESCRIPTION:" plus 63 make exactly 75.
    const line = `DESCRIPTION:${'x'.repeat(63)}`;
    expect(foldIcsLine(line)).toBe(line);
  });

  it.each([
    ['ASCII', 'a'.repeat(200)],
    ['two-octet letters', 'æøå'.repeat(60)],
    // After the 12 octets of "DESCRIPTION:", these characters would cross octet 75.
    ['a three-octet sign on the boundary', `${'a'.repeat(62)}€${'b'.repeat(80)}`],
    ['a four-octet emoji on the boundary', `${'a'.repeat(61)}🔥${'b'.repeat(80)}`],
  ])('folds %s at 75 octets without splitting a character', (_case, value) => {
    // In the euro case 12 + 62 = 74 octets are used and the sign needs three; in the emoji case 73
    // are used and it needs four. Both would end at 77, so the character moves on.
    const folded = foldIcsLine(`DESCRIPTION:${value}`);
    const lines = folded.split('\r\n');

    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(utf8Length(line)).toBeLessThanOrEqual(75);
    for (const line of lines.slice(1)) expect(line.startsWith(' ')).toBe(true);
    // No lone surrogate halves: every piece is valid text on its own.
    for (const line of lines) expect(line).toBe(line.toWellFormed());
    expect(unfold(folded)).toBe(`DESCRIPTION:${value}`);
  });

  it('moves a multi-octet character that would cross octet 75 whole to the next line', () => {
    // 74 + 2 = 76 octets, one too many.
    const [first, second] = foldIcsLine(`${'a'.repeat(74)}ø`).split('\r\n');
    expect(first).toBe('a'.repeat(74));
    expect(second).toBe(' ø');
  });
});

describe('icsUtcDateTime', () => {
  it('writes UTC without separators or fractions', () => {
    expect(icsUtcDateTime(new Date('2026-03-20T09:05:07.123Z'))).toBe('20260320T090507Z');
  });
});

describe('buildIcsCalendar', () => {
  const ics = buildIcsCalendar(EVENT);
  // Unfolded before splitting, so each entry is a whole content line.
  const lines = unfold(ics).split('\r\n');

  it('ends every line with CRLF and has no bare line feeds', () => {
    expect(ics.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, any CR or LF left over is a bare one.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('holds one event inside a version 2.0 calendar', () => {
    expect(lines.slice(0, 3)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Dampa Sauna//Booking//EN',
    ]);
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    // The last entry is empty because the file ends with a line break.
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
  });

  it('writes the event fields with UTC times and escaped texts', () => {
    // Checks presence only, not order or the absence of other lines.
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:booking-b-42@app.dampa.test',
        'DTSTAMP:20260320T090507Z',
        'DTSTART:20260329T140000Z',
        'DTEND:20260329T160000Z',
        'SUMMARY:Dampa Sauna Bekkvo',
        'LOCATION:Dampa Sauna\\, Bekkvo',
        'DESCRIPTION:Tilgangskode: 123456. Kun ferskvann på ovnen.',
      ]),
    );
  });

  it('folds a long description and keeps every line within 75 octets', () => {
    const long = buildIcsCalendar({
      ...EVENT,
      description: `Kode 123456 – ${'Kun ferskvann på ovnen. '.repeat(5)}`,
    });
    for (const line of long.split('\r\n')) expect(utf8Length(line)).toBeLessThanOrEqual(75);
    // This description has nothing to escape, so unfolding must give it back letter for letter.
    expect(unfold(long)).toContain(`DESCRIPTION:Kode 123456 – ${'Kun ferskvann på ovnen. '.repeat(5)}`);
  });
});
