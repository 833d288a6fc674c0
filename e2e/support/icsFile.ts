/** One iCalendar file as read back: the calendar's own properties and those of its single event. */
export type IcsFile = {
  calendar: Record<string, string>;
  event: Record<string, string>;
};

const MAX_LINE_OCTETS = 75;

function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_match, escaped: string) =>
    escaped === 'n' || escaped === 'N' ? '\n' : escaped,
  );
}

/**
 * Reads an iCalendar file holding one event, checking the framing a calendar program relies on:
 * CRLF line ends only, physical lines of at most 75 octets, and BEGIN/END pairs. Folded lines are
 * joined and TEXT escapes undone; parameters are dropped from the property names.
 */
export function parseIcsFile(text: string): IcsFile {
  if (!text.endsWith('\r\n')) throw new Error('the file does not end with CRLF');
  if (/(?<!\r)\n|\r(?!\n)/.test(text)) throw new Error('the file has a line break other than CRLF');
  const physical = text.slice(0, -2).split('\r\n');
  const tooLong = physical.find((line) => Buffer.byteLength(line, 'utf8') > MAX_LINE_OCTETS);
  if (tooLong !== undefined) throw new Error(`a line is longer than 75 octets: ${tooLong}`);

  const lines = text
    .slice(0, -2)
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n');
  const calendar: Record<string, string> = {};
  const event: Record<string, string> = {};
  const open: string[] = [];
  let events = 0;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new Error(`not a content line: ${line}`);
    const name = (line.slice(0, colon).split(';')[0] ?? '').toUpperCase();
    const value = line.slice(colon + 1);
    if (name === 'BEGIN') {
      open.push(value);
      if (value === 'VEVENT') events += 1;
    } else if (name === 'END') {
      if (open.pop() !== value) throw new Error(`END:${value} without its BEGIN`);
    } else if (open.at(-1) === 'VEVENT') {
      event[name] = unescapeText(value);
    } else if (open.at(-1) === 'VCALENDAR') {
      calendar[name] = unescapeText(value);
    } else {
      throw new Error(`a property outside the calendar: ${line}`);
    }
  }
  if (lines[0] !== 'BEGIN:VCALENDAR' || open.length > 0) throw new Error('the calendar is not closed');
  if (events !== 1) throw new Error(`expected one event, found ${events}`);
  return { calendar, event };
}
