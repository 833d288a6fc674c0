/** An event to put into the device calendar. No alarm is set. */
export type CalendarEvent = {
  /** Stable for the same booking. */
  id: string;
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  /** The zone the event is shown in, e.g. "Europe/Oslo". */
  timeZone: string;
};

/** One of the device's event calendars. */
export type EventCalendar = {
  id: string;
  allowsModifications: boolean;
  isPrimary: boolean;
};

/** How the add-event dialog ended: saved by the user, or left any other way. */
export type AddEventOutcome = 'saved' | 'canceled';
