/*
 * Drives the browser dialog host through a queue handed to it as a prop. Each test starts with a
 * fresh queue and a newly rendered host, puts requests into the queue, then checks what is drawn
 * and which button handlers ran. Requests go in inside `act`, so the host has redrawn before the
 * next line asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { colors } from '@/ui/theme';

import { DialogHost } from './DialogHost.web';
import { createDialogQueue, type DialogQueue } from '@/platform/dialog/dialogQueue';

let queue: DialogQueue;
const keep = jest.fn();
const remove = jest.fn();

/**
 * Gives the destructive button first and the cancel button second, so a test that finds Keep first
 * proves the host reordered them.
 */
function showConfirmation() {
  act(() =>
    queue.show({
      title: 'Remove it?',
      message: 'For good.',
      buttons: [
        { text: 'Remove', style: 'destructive', onPress: remove },
        { text: 'Keep', style: 'cancel', onPress: keep },
      ],
    }),
  );
}

// The queue must exist before the render, which takes it as a prop; the two mocks outlive a test,
// so their call counts are cleared here.
beforeEach(() => {
  queue = createDialogQueue();
  keep.mockClear();
  remove.mockClear();
  render(<DialogHost queue={queue} />);
});

describe('DialogHost', () => {
  it('draws nothing while no dialog waits', () => {
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('shows title, message and buttons with the way out first, the destructive one in danger colours', () => {
    showConfirmation();

    expect(screen.getByRole('heading', { name: 'Remove it?' })).toBeOnTheScreen();
    expect(screen.getByText('For good.')).toBeOnTheScreen();
    // Matches come in tree order, so this pins the order on screen and not just the presence of
    // both buttons.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Keep',
      'Remove',
    ]);
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveStyle({ backgroundColor: colors.danger });
    expect(screen.getByRole('button', { name: 'Keep' })).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it("closes on a button and runs that button's action only", () => {
    showConfirmation();

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));

    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove it?')).toBeNull();
  });

  // Each way of closing is a function because its elements exist only once the test body has shown
  // the dialog.
  it.each([
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['Escape or the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('treats %s as the cancel button', (_case, close) => {
    showConfirmation();

    close();

    expect(keep).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove it?')).toBeNull();
  });

  it('keeps a dialog without a way out open until a button is chosen', () => {
    const choose = jest.fn();
    act(() =>
      queue.show({
        title: 'Choose',
        buttons: [
          { text: 'This', onPress: choose },
          { text: 'That', style: 'destructive' },
        ],
      }),
    );

    // With two buttons and neither styled as cancel, both ways of dismissing must leave the dialog
    // as it is.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(screen.getByText('Choose')).toBeOnTheScreen();
    expect(choose).not.toHaveBeenCalled();
  });

  it('shows queued alerts one after another', () => {
    act(() => {
      queue.show({ title: 'First', buttons: [{ text: 'OK' }] });
      queue.show({ title: 'Second', message: 'More', buttons: [{ text: 'OK' }] });
    });

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.getByText('Second')).toBeOnTheScreen();
    // A lone OK counts as the way out even without the cancel style, so the backdrop closes this
    // one and empties the queue.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
