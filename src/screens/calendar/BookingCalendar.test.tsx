/*
 * Renders the calendar on its own with a clock fixed in props, so "today" and "past" come from the
 * test and not from the machine. The router is replaced by a push spy, which makes a booking
 * visible as the checkout address it opens. Days are found by their bare day number and slot rows
 * by the time range that starts their name. Midnight is simulated by rerendering with a later
 * clock, which keeps the component's stored strip.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { formatMonthYear } from '@/i18n/format';
import { t } from '@/i18n';

import { BookingCalendar, type BookingCalendarProps } from './BookingCalendar';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

// A Wednesday in summer time (UTC+2).
const TODAY = '2026-06-10';
/**
 * The offset is written out, so 09:00 is 07:00 UTC whatever time zone the machine runs in. It fits
 * summer dates; a winter day would need another offset.
 */
const at = (osloTime: string, day = TODAY) => new Date(`${day}T${osloTime}:00+02:00`);

const props = (overrides: Partial<BookingCalendarProps> = {}): BookingCalendarProps => ({
  bookedSlots: {},
  loading: false,
  error: undefined,
  now: at('09:00'),
  initialDate: undefined,
  ...overrides,
});

const selectedCell = () => screen.getByRole('radio', { checked: true });
const previousWeekButton = () => screen.getByRole('button', { name: t.home.prevWeek });
/**
 * Matches from the start of the name, since a row's accessible name goes on after the range. The
 * range goes into the pattern unescaped, so it must hold no special pattern characters.
 */
const row = (range: string) => screen.getByRole('button', { name: new RegExp(`^${range}`) });

beforeEach(() => mockPush.mockReset());

describe('BookingCalendar', () => {
  it.each([
    ['missing', undefined],
    ['before today', '2026-06-01'],
    ['not a date key', 'soon'],
  ])('opens on today when the date parameter is %s, and cannot go back', (_case, initialDate) => {
    render(<BookingCalendar {...props({ initialDate })} />);
    expect(within(selectedCell()).getByText('10')).toBeOnTheScreen();
    expect(previousWeekButton()).toBeDisabled();
  });

  it('opens on a Saturday two weeks ahead, then moves to the Monday two days later', () => {
    render(<BookingCalendar {...props({ initialDate: '2026-06-20' })} />);
    expect(within(selectedCell()).getByText('20')).toBeOnTheScreen();
    expect(screen.getByText(formatMonthYear('2026-06-20'))).toBeOnTheScreen();
    // The strip starts on the chosen Saturday itself and shows seven days, 20 to 26, which leaves
    // 27 out.
    expect(screen.getByText('26')).toBeOnTheScreen();
    expect(screen.queryByText('27')).toBeNull();
    expect(row('04:00–06:00')).toBeEnabled();

    // A week after Saturday 20 is Saturday 27, and the Monday of that week is 22. The new strip is
    // 22 to 28, so it overlaps the first one and drops 20.
    fireEvent.press(screen.getByRole('button', { name: t.home.nextWeek }));
    expect(within(selectedCell()).getByText('22')).toBeOnTheScreen();
    expect(screen.getByText('28')).toBeOnTheScreen();
    expect(screen.queryByText('20')).toBeNull();
  });

  it("comes back to a strip starting today, not this week's Monday", () => {
    render(<BookingCalendar {...props()} />);
    fireEvent.press(screen.getByRole('button', { name: t.home.nextWeek }));
    expect(previousWeekButton()).toBeEnabled();
    // The strip now starts on Monday 15. A week back is Monday 8, which lies before today, so the
    // start is raised to 10.
    fireEvent.press(previousWeekButton());
    expect(within(selectedCell()).getByText('10')).toBeOnTheScreen();
    expect(screen.queryByText('8')).toBeNull();
    expect(previousWeekButton()).toBeDisabled();
  });

  it('marks the open-sauna days with a dot', () => {
    render(<BookingCalendar {...props()} />);
    // Thursday 11, Sunday 14 and Tuesday 16 of the strip from Wednesday 10.
    expect(screen.getAllByTestId('open-sauna-dot')).toHaveLength(3);
  });

  it('lists booked slots disabled, leaves past ones out and books a free one', () => {
    const bookedSlots: BookedSlotsMap = { [TODAY]: [{ start: 16, end: 18, isOpenSauna: false }] };
    render(<BookingCalendar {...props({ bookedSlots })} />);
    // At 09:00 this slot is over, while 08:00–10:00 is under way and can still be booked below.
    expect(screen.queryByRole('button', { name: /^06:00–08:00/ })).toBeNull();
    const booked = row('16:00–18:00');
    expect(booked).toBeDisabled();
    expect(within(booked).getByText(t.home.booked)).toBeOnTheScreen();
    fireEvent.press(booked);
    expect(mockPush).not.toHaveBeenCalled();

    fireEvent.press(row('08:00–10:00'));
    // Route parameters are strings, so the hour and the seats left arrive as text. With no booking
    // at that hour, all 6 seats are left.
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: { date: TODAY, hour: '8', mode: 'group', seatsLeft: '6' },
    });
  });

  it('lists the tapped day, keeping the strip where it is', () => {
    render(<BookingCalendar {...props()} />);
    fireEvent.press(screen.getByText('11'));
    expect(within(selectedCell()).getByText('11')).toBeOnTheScreen();
    expect(within(row('04:00–06:00')).getByText(t.home.dedicatedTag)).toBeOnTheScreen();
    expect(screen.getByText('10')).toBeOnTheScreen();
  });

  it('says so when every slot of the day has passed', () => {
    render(<BookingCalendar {...props({ now: at('23:30') })} />);
    expect(screen.getByText(t.home.noSlots)).toBeOnTheScreen();
  });

  it('shows a spinner while the first read runs, and the error above the slots after a failure', () => {
    const view = render(<BookingCalendar {...props({ loading: true })} />);
    expect(screen.getByLabelText(t.common.loading)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^12:00–14:00/ })).toBeNull();

    view.rerender(<BookingCalendar {...props({ error: t.home.loadFailed })} />);
    expect(screen.getByText(t.home.loadFailed)).toBeOnTheScreen();
    expect(row('12:00–14:00')).toBeEnabled();
  });

  it('moves a selection of yesterday to today when midnight passes', () => {
    const view = render(<BookingCalendar {...props({ now: at('23:50') })} />);
    expect(screen.getByText(t.home.noSlots)).toBeOnTheScreen();

    // The rerender keeps the stored strip, which still says 10. The shown strip is derived from it
    // against the new today, and that moves both its start and its selection to 11.
    view.rerender(<BookingCalendar {...props({ now: at('00:10', '2026-06-11') })} />);
    expect(within(selectedCell()).getByText('11')).toBeOnTheScreen();
    expect(screen.queryByText('10')).toBeNull();
    expect(previousWeekButton()).toBeDisabled();
    expect(row('04:00–06:00')).toBeEnabled();
  });

  it('keeps a later selection across midnight', () => {
    const view = render(<BookingCalendar {...props({ now: at('23:50') })} />);
    fireEvent.press(screen.getByText('13'));
    view.rerender(<BookingCalendar {...props({ now: at('00:10', '2026-06-11') })} />);
    expect(within(selectedCell()).getByText('13')).toBeOnTheScreen();
    // A selection that is not in the past leaves the strip untouched, so it still begins on 10
    // although today is now 11.
    expect(screen.getByText('10')).toBeOnTheScreen();
  });
});
