/*
 * Runs the browser's way of adding an event, a downloaded iCalendar file, against a faked page.
 * `fakeBrowser` swaps in a small `document` and spies on the object URL functions, recording the
 * anchors and blobs that the download makes. The tests then read the file's text out of the blob
 * and check that the page is tidied up. The clock is faked as well, since both the file's time
 * stamp and the moment the URL is released depend on it.
 */
import type { CalendarEvent } from './calendarEvent';
import { ICS_FILE_NAME, presentAddEventDialog, requestCalendarPermission } from './index.web';

const EVENT: CalendarEvent = {
  id: 'booking-b-42@app.dampa.test',
  title: 'Dampa Sauna Bekkvo',
  location: 'Dampa Sauna, Bekkvo',
  notes: 'Access code: 482913. Fresh water only on the stove.',
  startDate: new Date('2026-06-10T14:00:00Z'),
  endDate: new Date('2026-06-10T16:00:00Z'),
  timeZone: 'Europe/Oslo',
};

type FakeAnchor = {
  href: string;
  download: string;
  style: { display?: string };
  click: jest.Mock;
  remove: jest.Mock;
};

// The browser pieces a download touches, and nothing more.
function fakeBrowser() {
  const anchors: FakeAnchor[] = [];
  const blobs: Blob[] = [];
  const attached: FakeAnchor[] = [];
  const document = {
    createElement: jest.fn(() => {
      const anchor: FakeAnchor = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
      anchors.push(anchor);
      return anchor;
    }),
    body: { appendChild: jest.fn((anchor: FakeAnchor) => attached.push(anchor)) },
  };
  // `configurable` lets `afterEach` delete the fake again; without it the property would stay, and
  // the next test could not define its own.
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Keeping the blob is the only way to get at the file's contents, because the anchor itself
    // sees just the URL.
    blobs.push(blob as Blob);
    return 'blob:dampa/1';
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { anchors, attached, blobs, revoke };
}

describe('deviceCalendar on the web', () => {
  // The code stamps the event with `new Date()`, so a fixed clock makes DTSTAMP predictable: 08:00
  // UTC on 1 June 2026 becomes 20260601T080000Z.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T08:00:00Z') }));

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('downloads the event as an iCalendar file and counts it as saved', async () => {
    const browser = fakeBrowser();

    await expect(presentAddEventDialog(EVENT)).resolves.toBe('saved');

    const [anchor] = browser.anchors;
    expect(anchor).toMatchObject({ href: 'blob:dampa/1', download: ICS_FILE_NAME });
    expect(ICS_FILE_NAME).toMatch(/\.ics$/);
    expect(browser.attached).toEqual([anchor]);
    expect(anchor?.click).toHaveBeenCalledTimes(1);
    expect(anchor?.remove).toHaveBeenCalledTimes(1);

    const [blob] = browser.blobs;
    expect(blob?.type).toBe('text/calendar;charset=utf-8');
    const text = await blob?.text();
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nUID:booking-b-42@app.dampa.test\r\n');
    expect(text).toContain('\r\nDTSTAMP:20260601T080000Z\r\n');
    expect(text).toContain('\r\nDTSTART:20260610T140000Z\r\nDTEND:20260610T160000Z\r\n');
    // iCalendar text separates values with commas, so the one in the location is escaped: the file
    // holds a single backslash before it, written as two in this string.
    expect(text).toContain('\r\nLOCATION:Dampa Sauna\\, Bekkvo\r\n');

    // The URL is released in a zero-delay timeout, which the faked clock holds back until
    // `runAllTimers`. That makes both halves visible: still valid right after the click, released
    // afterwards.
    expect(browser.revoke).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(browser.revoke).toHaveBeenCalledWith('blob:dampa/1');
  });

  it('fails when the browser cannot download, and grants no calendar access', async () => {
    fakeBrowser();
    // Creating the URL is the first step of the download, and the function is async, so this throw
    // reaches the caller as a rejected promise and not as "saved".
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('blocked');
    });

    await expect(presentAddEventDialog(EVENT)).rejects.toThrow('blocked');
    await expect(requestCalendarPermission()).resolves.toBe(false);
  });
});
