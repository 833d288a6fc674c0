import type { DialogButton, DialogRequest } from './dialogTypes';

export type DialogQueue = ReturnType<typeof createDialogQueue>;

/** A dialog waiting in the queue; the key tells two dialogs of the same wording apart. */
type QueuedDialog = { key: number; request: DialogRequest };

/**
 * Dialogs waiting to be shown in the page, first come first shown, as the phones queue their alerts.
 * Answering takes the dialog off the queue before its button's action runs, so an action may open the next.
 */
export function createDialogQueue() {
  let waiting: readonly QueuedDialog[] = [];
  let lastKey = 0;
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(request: DialogRequest): void {
      lastKey += 1;
      waiting = [...waiting, { key: lastKey, request }];
      notify();
    },
    /** The dialog in front, or none. */
    current(): QueuedDialog | undefined {
      return waiting[0];
    },
    /** Closes the dialog in front with the chosen button; a second answer to the same dialog is ignored. */
    answer(dialog: QueuedDialog, button: DialogButton | undefined): void {
      if (waiting[0] !== dialog) return;
      waiting = waiting.slice(1);
      notify();
      button?.onPress?.();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The page's one queue, drawn by `DialogHost`. */
export const dialogQueue = createDialogQueue();
