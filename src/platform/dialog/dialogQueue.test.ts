/*
 * Exercises the queue behind the page's dialogs through its public calls alone: show, read the one
 * in front, answer it. Each test builds its own queue, so keys, listeners and waiting dialogs
 * never carry over. `answer` needs the very object that `current` returned, which is why the tests
 * fetch the front dialog first; the throw when it is missing also narrows the type.
 */
import { createDialogQueue } from './dialogQueue';
import type { DialogRequest } from './dialogTypes';

function request(title: string, onPress = jest.fn()): DialogRequest {
  return { title, buttons: [{ text: 'OK', onPress }] };
}

describe('the page dialog queue', () => {
  it('shows dialogs one at a time, first come first shown, and tells its listeners of each change', () => {
    const queue = createDialogQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);

    queue.show(request('first'));
    queue.show(request('second'));
    expect(queue.current()?.request.title).toBe('first');

    const first = queue.current();
    if (!first) throw new Error('nothing queued');
    queue.answer(first, first.request.buttons[0]);
    expect(queue.current()?.request.title).toBe('second');
    // Two calls to `show` and one to `answer` make three notifications. After unsubscribing, the
    // third `show` must leave the count there.
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    queue.show(request('third'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("takes the dialog off before the button's action runs, so the action may open the next one", () => {
    const queue = createDialogQueue();
    const seenDuringAction: (string | undefined)[] = [];
    const onPress = jest.fn(() => {
      // Records what is in front while the action runs. Undefined proves that the confirmed dialog
      // had already left, so the one opened on the next line comes straight to the front.
      seenDuringAction.push(queue.current()?.request.title);
      queue.show(request('result'));
    });
    queue.show(request('confirm', onPress));

    const shown = queue.current();
    if (!shown) throw new Error('nothing queued');
    queue.answer(shown, shown.request.buttons[0]);

    expect(seenDuringAction).toEqual([undefined]);
    expect(queue.current()?.request.title).toBe('result');
  });

  it('runs an action once when the same dialog is answered twice, and tells two dialogs of one wording apart', () => {
    const queue = createDialogQueue();
    const onPress = jest.fn();
    queue.show(request('same', onPress));
    queue.show(request('same', onPress));
    const first = queue.current();
    if (!first) throw new Error('nothing queued');

    queue.answer(first, first.request.buttons[0]);
    // By now the second dialog is in front, so the object passed here no longer matches and the
    // call does nothing. Were it to go by position, a double tap would also answer the next
    // dialog.
    queue.answer(first, first.request.buttons[0]);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()).toBeDefined();
    // Title and button are identical, so only the key shows that a different dialog has come up:
    // the first got 1, the second 2.
    expect(queue.current()?.key).not.toBe(first.key);
  });

  it('closes without any action when answered without a button', () => {
    const queue = createDialogQueue();
    const onPress = jest.fn();
    queue.show(request('alert', onPress));
    const shown = queue.current();
    if (!shown) throw new Error('nothing queued');

    queue.answer(shown, undefined);

    expect(queue.current()).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
  });
});
