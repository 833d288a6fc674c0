/*
 * Checks how a dialog request becomes a call to React Native's `Alert.alert`, which is replaced by
 * a spy that shows nothing. The shared rule for closing without a choice is tested by itself
 * first, then through the options that `showDialog` derives from it. The expected OK label comes
 * from the text catalogue, so rewording it does not break the tests.
 */
import { Alert } from 'react-native';

import { t } from '@/i18n';

import { showAlert, showDialog } from './index';
import { dismissButton, type DialogButton } from './dialogTypes';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

// The tests read `mock.calls` by position, so calls left over from an earlier test would shift
// what index 0 means.
beforeEach(() => alert.mockClear());

const keep: DialogButton = { text: 'Keep', style: 'cancel', onPress: jest.fn() };
const remove: DialogButton = { text: 'Remove', style: 'destructive', onPress: jest.fn() };
const ok: DialogButton = { text: 'OK', onPress: jest.fn() };

describe('dismissButton', () => {
  it.each<[string, DialogButton[], DialogButton | undefined]>([
    ['the cancel button wherever it stands', [remove, keep], keep],
    ['the only button of an alert', [ok], ok],
    ['none when two buttons leave no way out', [ok, remove], undefined],
    ['none without buttons', [], undefined],
  ])('is %s', (_case, buttons, expected) => {
    // `toBe` asks for the same button object, not an equal one, since its `onPress` is what a
    // dismissal runs.
    expect(dismissButton(buttons)).toBe(expected);
  });
});

describe('showDialog on the phones', () => {
  it('hands title, message and buttons to the system alert; closing it beside the buttons counts as cancel', () => {
    showDialog({ title: 'Remove it?', message: 'For good.', buttons: [keep, remove] });

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['Remove it?', 'For good.']);
    expect(buttons).toEqual([
      { text: 'Keep', style: 'cancel', onPress: keep.onPress },
      { text: 'Remove', style: 'destructive', onPress: remove.onPress },
    ]);
    // Dismissing runs the same function as pressing Keep, so a caller needs only one handler for
    // backing out.
    expect(options).toEqual({ cancelable: true, onDismiss: keep.onPress });
  });

  it('cannot be closed beside the buttons when no button backs out', () => {
    showDialog({ title: 'Choose', buttons: [ok, remove] });

    // Two buttons and no "cancel" style among them give no dismiss button, which turns
    // `cancelable` off.
    expect(alert.mock.calls[0]?.[3]).toEqual({ cancelable: false, onDismiss: undefined });
  });

  it('shows an alert with its title, optional message and one OK button from the catalogue', () => {
    showAlert('Cancelled');
    showAlert('Could not cancel', 'Too late.');

    // Only title, message and buttons are compared; the slice drops the fourth argument, the
    // options.
    expect(alert.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['Cancelled', undefined, [{ text: t.common.ok }]],
      ['Could not cancel', 'Too late.', [{ text: t.common.ok }]],
    ]);
  });
});
