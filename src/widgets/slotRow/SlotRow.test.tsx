/*
 * Renders a row for each kind of slot and checks its texts, its disabled state and its press
 * callback, comparing with the same `t` catalogue the row reads. One table covers label, price and
 * tag, a second the kinds that cannot be pressed, and a last test a row that can. Two small
 * builders make the group and individual modes, so a case names just what it varies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SlotMode } from '@/core/slots';
import { t } from '@/i18n';

import { SlotRow } from './SlotRow';

const group = (started: boolean): SlotMode => ({ kind: 'group', price: 500, started });
/**
 * The seats left stay at 4, which is why the individual cases expect `t.home.seatsLeft(4)`.
 */
const seats = (lockedReason: 'dedicated' | 'in-progress', started: boolean): SlotMode => ({
  kind: 'individual',
  seatsTaken: 2,
  seatsLeft: 4,
  pricePerSeat: 100,
  lockedReason,
  started,
});

describe('SlotRow', () => {
  // An undefined price or tag means that text must be absent. The started seats case also carries
  // the 'dedicated' reason, so it pins that the started tag wins.
  it.each<[string, SlotMode, string, string | undefined, string | undefined]>([
    ['group, not started', group(false), t.home.groupLabel, t.home.groupPrice, undefined],
    ['group, started', group(true), t.home.groupLabel, t.home.groupPrice, t.home.startedTag],
    ['seats, started', seats('dedicated', true), t.home.seatsLeft(4), t.home.seatPrice, t.home.startedTag],
    [
      'seats, open-sauna morning',
      seats('dedicated', false),
      t.home.seatsLeft(4),
      t.home.seatPrice,
      t.home.dedicatedTag,
    ],
    [
      'seats, partly sold',
      seats('in-progress', false),
      t.home.seatsLeft(4),
      t.home.seatPrice,
      t.home.inProgressTag,
    ],
    ['booked', { kind: 'booked' }, t.home.booked, undefined, undefined],
    ['past', { kind: 'past' }, t.home.past, undefined, undefined],
  ])('%s: label, price and tag', (_case, mode, label, price, tag) => {
    render(<SlotRow hour={22} mode={mode} onPress={jest.fn()} />);
    // Hour 22 gives a slot ending at midnight, which must read 24:00 and not 00:00.
    expect(screen.getByText('22:00–24:00')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Checks both price texts, so a wrong extra price fails as well as a missing one.
    for (const text of [t.home.groupPrice, t.home.seatPrice]) {
      expect(screen.queryByText(text) !== null).toBe(text === price);
    }
    for (const text of [t.home.startedTag, t.home.dedicatedTag, t.home.inProgressTag]) {
      expect(screen.queryByText(text) !== null).toBe(text === tag);
    }
  });

  it.each<[string, SlotMode]>([
    ['past', { kind: 'past' }],
    ['booked', { kind: 'booked' }],
  ])('a %s row is disabled and ignores presses', (_case, mode) => {
    const onPress = jest.fn();
    render(<SlotRow hour={8} mode={mode} onPress={onPress} />);
    const row = screen.getByRole('button');
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a bookable row reports its hour and mode when pressed', () => {
    const onPress = jest.fn();
    const mode = seats('dedicated', false);
    render(<SlotRow hour={8} mode={mode} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(8, mode);
  });
});
