/*
 * Draws the current dialog of a queue as a modal over the page and hands the chosen button back to
 * that queue. `DialogHost` subscribes to the queue and passes the request down to `DialogView`,
 * whose presses come back through `onAnswer`. Whether a dialog is open is not kept in state here:
 * it closes when the queue's current entry changes.
 */
import { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from '@/ui/Button';
import { colors, radius, spacing, type } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

import { dialogQueue, type DialogQueue } from '@/platform/dialog/dialogQueue';
import {
  dismissButton,
  type DialogButton,
  type DialogButtonStyle,
  type DialogRequest,
} from '@/platform/dialog/dialogTypes';

/**
 * Typed as a full record, so a new button style fails to compile until it is given a variant.
 */
const VARIANT: Record<DialogButtonStyle, ButtonVariant> = {
  default: 'primary',
  cancel: 'ghost',
  destructive: 'danger',
};

// The way out comes first, so it is the button that holds the focus when the dialog opens.
function inShowingOrder(buttons: readonly DialogButton[]): DialogButton[] {
  // Sorts a copy, since the request's own array is read-only. For Remove then Keep (cancel) the
  // comparison gives 1 - 0 = 1, which puts Keep first; buttons that compare as 0 stay in the order
  // given.
  return [...buttons].sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
}

type ViewProps = { request: DialogRequest; onAnswer: (button: DialogButton | undefined) => void };

function DialogView({ request, onAnswer }: ViewProps) {
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  const dismissal = dismissButton(request.buttons);
  const reduceMotion = useReducedMotion();
  const dismiss = () => {
    // Without a dismissing button, Escape and a press on the backdrop do nothing, and the dialog
    // waits for an explicit choice.
    if (dismissal) onAnswer(dismissal);
  };
  // The backdrop's pressable comes before the panel so that the panel lies on top and keeps its
  // own presses. Buttons are keyed by their text, so texts must differ within one dialog.
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={dismiss}
      aria-labelledby={titleId}
      aria-describedby={request.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View style={styles.panel}>
          <Text nativeID={titleId} role="heading" style={type.heading}>
            {request.title}
          </Text>
          {request.message ? (
            <Text nativeID={messageId} style={type.bodyDim}>
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {inShowingOrder(request.buttons).map((button) => (
              <Button
                key={button.text}
                title={button.text}
                variant={VARIANT[button.style ?? 'default']}
                onPress={() => onAnswer(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the dialog in front of the page's queue; placed once, above every screen. */
export function DialogHost({ queue = dialogQueue }: { queue?: DialogQueue }) {
  // Both functions are passed detached from the queue, so they must work without `this`, and
  // `current` must return the same object until the queue changes, or React would keep rendering.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current);
  if (!dialog) return null;
  // Keyed by the queued dialog, so the next one opens afresh, with the focus on its first button.
  return (
    <DialogView
      key={dialog.key}
      request={dialog.request}
      onAnswer={(button) => queue.answer(dialog, button)}
    />
  );
}

/**
 * The backdrop's padding keeps the panel off the window's edges: 360 wide leaves 360 - 2 * 24 =
 * 312, while a wide window stops at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  buttons: { gap: spacing.sm, marginTop: spacing.xs },
});
