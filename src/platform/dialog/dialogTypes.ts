import { t } from '@/i18n';

/** How a button reads: "cancel" backs out, "destructive" does something that cannot be undone. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogRequest = {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
};

/** The one button of an alert, which only closes it. */
export function alertButtons(): DialogButton[] {
  return [{ text: t.common.ok }];
}

/**
 * The button that closing the dialog without a choice stands for (Escape, a tap beside it, Android's
 * back button): the cancel button, or the only button of an alert. None means a choice must be made.
 */
export function dismissButton(buttons: readonly DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}
