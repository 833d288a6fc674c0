import { dialogQueue } from './dialogQueue';
import { alertButtons, type DialogRequest } from './dialogTypes';

export type { DialogButton, DialogButtonStyle, DialogRequest } from './dialogTypes';

/**
 * A browser gets no alert from React Native, so the dialog is drawn in the page by `DialogHost`;
 * each button runs its action once the dialog has closed.
 */
export function showDialog(request: DialogRequest): void {
  dialogQueue.show(request);
}

/** A message with a title and one button that closes it. */
export function showAlert(title: string, message?: string): void {
  showDialog({ title, message, buttons: alertButtons() });
}
