import { Alert } from 'react-native';

import { alertButtons, dismissButton, type DialogRequest } from './dialogTypes';

export type { DialogButton, DialogButtonStyle, DialogRequest } from './dialogTypes';

/** Asks the user through the system's own alert; each button runs its action once the alert has closed. */
export function showDialog({ title, message, buttons }: DialogRequest): void {
  const dismissal = dismissButton(buttons);
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: dismissal !== undefined, onDismiss: dismissal?.onPress },
  );
}

/** A message with a title and one button that closes it. */
export function showAlert(title: string, message?: string): void {
  showDialog({ title, message, buttons: alertButtons() });
}
