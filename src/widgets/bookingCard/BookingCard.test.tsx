/*
 * Renders the card inside a small wrapper that keeps the chosen time in state, feeds it a fixed
 * clock and booking map, and checks the texts, chips and navigation that come out. The offer logic
 * is not mocked, so these cases cover the way from booking map to screen. The router is replaced
 * by a recorder, which turns a press on the book button or the calendar link into a call the tests
 * can compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { capitalize } from '@/i18n/format';
import { t } from '@/i18n';

import { BookingCard, type BookingCardProps } from './BookingCard';
import type { SlotTime } from './bookingOffers';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outside variables named that way. The value is read when `useRouter` is called during a
 * render, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const MONDAY = '2026-06-08';
const TUESDAY = '2026-06-09';
/**
 * The fixed +02:00 offset is Oslo summer time, so an instant is the same whatever zone the test
 * machine is set to.
 */
const at = (osloTime: string, day = MONDAY) => new Date(`${day}T${osloTime}:00+02:00`);
const wholeDay = [{ start: 0, end: 24, isOpenSauna: false }];

type CardInputs = Omit<BookingCardProps, 'caption' | 'selectedTime' | 'onSelectTime'>;

/** Holds the chosen time as the home screen does. */
function CardWithSelection(inputs: CardInputs) {
  // Starts with nothing chosen, so the first free time or the warm offer is featured. The state
  // outlives a `rerender`, which lets a test take away a time that is still chosen.
  const [selectedTime, setSelectedTime] = useState<SlotTime | undefined>();
  return (
    <BookingCard
      caption={t.home.nextFree}
      {...inputs}
      selectedTime={selectedTime}
      onSelectTime={setSelectedTime}
    />
  );
}

/**
 * By default everything has been read and nothing is booked: an empty map without an error counts
 * as usable. At 01:00 the daytime hours still lie ahead, and an unknown temperature rules out a
 * warm offer.
 */
const feed = (overrides: Partial<CardInputs> = {}): CardInputs => ({
  bookedSlots: {},
  loading: false,
  error: undefined,
  now: at('01:00'),
  temperatureState: 'unknown',
  ...overrides,
});

/** The time chips of that hour, one a day; each is named after its hour first. */
const chips = (hour: string) => screen.getAllByRole('radio', { name: new RegExp(`^${hour}, `) });

/** The time chip of that hour on the first (0) or second (1) day shown. */
function chip(hour: string, day = 0) {
  // The index counts the chips found for that hour, not the days shown. If the first day lacks the
  // hour, index 0 is the chip of the second day.
  const found = chips(hour)[day];
  if (!found) throw new Error(`no ${hour} chip on day ${day}`);
  return found;
}

// Clears the recorded calls, so a navigation from one test cannot satisfy the next one.
beforeEach(() => mockPush.mockReset());

describe('BookingCard', () => {
  it('says nothing is free when no hour of the next 14 days is bookable', () => {
    const bookedSlots: BookedSlotsMap = {};
    // The 8th to the 21st are offsets 0 to 13 from Monday, the whole stretch the card searches.
    // The padding turns 8 into `08`, as the date keys need.
    for (let day = 8; day <= 21; day += 1) bookedSlots[`2026-06-${String(day).padStart(2, '0')}`] = wholeDay;
    render(<CardWithSelection {...feed({ bookedSlots })} />);
    expect(screen.getByText(t.home.noFree)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t.home.book })).toBeNull();
    expect(screen.getByRole('link', { name: `${t.home.fullCalendar} ›` })).toBeOnTheScreen();
  });

  it('shows only the spinner and the link while the first read runs', () => {
    render(<CardWithSelection {...feed({ loading: true })} />);
    expect(screen.getByLabelText(t.common.loading)).toBeOnTheScreen();
    expect(screen.queryByText(t.home.noFree)).toBeNull();
    expect(screen.queryByRole('button', { name: t.home.book })).toBeNull();
  });

  it('with an error and nothing read shows the error, neither times nor "nothing free"', () => {
    render(<CardWithSelection {...feed({ error: t.home.loadFailed })} />);
    expect(screen.getByText(t.home.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByText(t.home.noFree)).toBeNull();
    expect(screen.queryByRole('button', { name: t.home.book })).toBeNull();
  });

  it('with an error over an older map keeps offering its times', () => {
    // One key with an empty list is enough to show that something was read, so the times stay
    // usable despite the error.
    render(<CardWithSelection {...feed({ error: t.home.loadFailed, bookedSlots: { [MONDAY]: [] } })} />);
    expect(screen.getByText(t.home.loadFailed)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.home.book })).toBeOnTheScreen();
  });

  it('features the warm slot under way with the warm caption and the started tag', () => {
    // The 14:00 slot began 30 minutes ago, well inside the limit of starting within an hour, so it
    // becomes the warm offer. It is also Monday's first chip, which is why that chip is checked.
    render(<CardWithSelection {...feed({ now: at('14:30'), temperatureState: 'ready' })} />);
    expect(screen.getByText(`🔥 ${t.home.warmFree}`)).toBeOnTheScreen();
    expect(screen.getByText(`${capitalize(t.common.today)} 14:00–16:00`)).toBeOnTheScreen();
    expect(screen.getByText(`${t.home.groupLine} · ${t.home.startedTag}`)).toBeOnTheScreen();
    expect(chip('14:00')).toBeChecked();
  });

  it('keeps the given caption when the sauna is only heating', () => {
    // At this hour 14:00 is featured either way, so the caption is what tells the two temperature
    // states apart.
    render(<CardWithSelection {...feed({ now: at('14:30'), temperatureState: 'heating' })} />);
    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
    expect(screen.queryByText(`🔥 ${t.home.warmFree}`)).toBeNull();
  });

  // Tuesday mornings are open sauna: sold seat by seat.
  it('moves the featured time to a tapped chip, and back to the first time once someone books it', () => {
    // Both days offer 08:00, so the same hour appears twice and only the date tells the chips
    // apart.
    const view = render(<CardWithSelection {...feed()} />);
    expect(chip('08:00', 0)).toBeChecked();

    fireEvent.press(chip('08:00', 1));
    expect(chip('08:00', 1)).toBeChecked();
    expect(chip('08:00', 0)).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: t.home.book }));
    // Route parameters travel as strings, the hour and the seats included. With no seats sold on
    // Tuesday morning, six are left.
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/checkout',
      params: { date: TUESDAY, hour: '8', mode: 'individual', seatsLeft: '6' },
    });

    // The wrapper still holds Tuesday 08:00 as the choice, but the new map blocks it. The lookup
    // among the listed times fails and falls back to the first one, Monday 08:00.
    view.rerender(
      <CardWithSelection
        {...feed({ bookedSlots: { [TUESDAY]: [{ start: 8, end: 10, isOpenSauna: false }] } })}
      />,
    );
    // Tuesday now offers 10, 12, 14: the taken 08:00 chip is gone and the first time of all is featured.
    expect(chips('08:00')).toHaveLength(1);
    expect(chip('08:00')).toBeChecked();
    // The choice does not slide to the next free hour of the same day.
    expect(chip('10:00', 1)).not.toBeChecked();
  });

  it('books the seats left of an open-sauna slot', () => {
    // Two of the six seats are sold, so four remain, both in the label and in the checkout
    // parameters.
    const bookedSlots = { [TUESDAY]: [{ start: 8, end: 10, seats: 2, isOpenSauna: true }] };
    render(<CardWithSelection {...feed({ bookedSlots, now: at('07:30', TUESDAY) })} />);
    expect(screen.getByText(t.home.seatLabel(4))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t.home.book }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: { date: TUESDAY, hour: '8', mode: 'individual', seatsLeft: '4' },
    });
  });

  it('opens the calendar without parameters', () => {
    render(<CardWithSelection {...feed()} />);
    fireEvent.press(screen.getByRole('link', { name: `${t.home.fullCalendar} ›` }));
    expect(mockPush).toHaveBeenCalledWith('/calendar');
  });
});
