/*
 * Shows a booking's access code in large digits in a sheet, with the time it belongs to, the
 * offline mark when one is due, and a close button. The caller owns the open state: the sheet and
 * the button both report through `onClose`, and the sheet stays until `visible` changes.
 */
import { StyleSheet, Text } from 'react-native';

import type { Booking } from '@/backend/bookings/bookings';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { CodeText } from '@/ui/digits/CodeText';
import { OfflineLine } from '@/ui/OfflineLine';
import { colors, doorCodeSize, spacing, tabularFigures, type } from '@/ui/theme';

import { bookingWhen } from './bookingWhen';
import { Sheet } from './Sheet';

type Props = {
  booking: Booking | undefined;
  /** Set when the booking is shown from an earlier read: when that was. */
  offlineSince: Date | undefined;
  visible: boolean;
  now: Date;
  onClose: () => void;
};

/** The next booking's door code, large enough to read off at the padlock. */
export function DoorCodeSheet({ booking, offlineSince, visible, now, onClose }: Props) {
  // Without a booking the sheet stays closed even when `visible` is true. Its children are still
  // evaluated then, which is why the code has a fallback and the sentence a guard.
  return (
    <Sheet visible={visible && booking !== undefined} onClose={onClose}>
      <Text style={styles.caption}>{t.home.doorCode}</Text>
      <CodeText selectable style={styles.code} code={booking?.access_code ?? ''} />
      {booking ? <Text style={type.bodyDim}>{t.home.doorCodeBody(bookingWhen(booking, now))}</Text> : null}
      {offlineSince ? <OfflineLine readAt={offlineSince} now={now} /> : null}
      <Button variant="ghost" title={t.common.close} onPress={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  caption: { ...type.caption, textTransform: 'uppercase', letterSpacing: 1 },
  code: {
    ...tabularFigures,
    fontSize: doorCodeSize.atTheDoor,
    fontWeight: '700',
    letterSpacing: 12,
    color: colors.text,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
});
