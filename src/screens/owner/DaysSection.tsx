/*
 * Shows one day to the owner, with its blocks first and then its bookings, and lets either be
 * undone. The day itself belongs to the parent, so the arrows only ask for the day before or
 * after. Unblocking and cancelling both report through the changed callback; the parent then
 * raises version, which is handed to the read together with the day's reader.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readOwnerDays, unblockPeriod } from '@/backend/owner/ownerApi';
import type { OwnerBooking } from '@/backend/owner/ownerRecords';
import { addDays } from '@/core/dateKeys';
import { formatDayLabel } from '@/i18n/format';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

import { OwnerSection } from './OwnerSection';
import { disputeText, kindText, moneyText, partRefundText, refundText, timeText } from './ownerTexts';
import { useOwnerCancel } from './useOwnerCancel';
import { useOwnerRead } from './useOwnerRead';

type Props = { day: string; onDay: (day: string) => void; now: Date; version: number; changed: () => void };

/**
 * A cancelled booking gets a line with its refund state where the others get the cancel button, so
 * it cannot be cancelled again from here. The partial refund and dispute lines appear only when
 * their helpers return text.
 */
function BookingRow({
  booking,
  onCancel,
  cancelling,
}: {
  booking: OwnerBooking;
  onCancel: () => void;
  cancelling: boolean;
}) {
  const partRefund = partRefundText(booking);
  const dispute = disputeText(booking);
  return (
    <Card testID={`owner-booking-${booking.id}`}>
      <Text style={[type.heading, tabularFigures]}>{timeText(booking)}</Text>
      <Text style={type.body}>{`${kindText(booking)} · ${moneyText(booking)}`}</Text>
      <Text style={type.body}>{booking.customerName}</Text>
      <Text style={type.bodyDim}>{booking.customerPhone}</Text>
      <Text style={type.bodyDim}>{booking.customerEmail}</Text>
      <Text style={[type.body, tabularFigures]}>{t.owner.doorCode(booking.accessCode)}</Text>
      {partRefund ? <Text style={[type.body, tabularFigures]}>{partRefund}</Text> : null}
      {dispute ? <Text style={[type.body, styles.danger]}>{dispute}</Text> : null}
      {booking.cancelled ? (
        <Text style={[type.body, styles.danger]}>{`${t.owner.cancelledLine} · ${refundText(booking)}`}</Text>
      ) : (
        <Button variant="danger" title={t.owner.cancelBooking} loading={cancelling} onPress={onCancel} />
      )}
    </Card>
  );
}

/** One day of the sauna: its bookings with their customers and money, and its blocked periods. */
export function DaysSection({ day, onDay, now, version, changed }: Props) {
  // The same day is both first and last of the range, so one day is read. The callback keeps its
  // identity until the day changes, so an ordinary render does not hand useOwnerRead a new reader.
  const read = useCallback(() => readOwnerDays(day, day), [day]);
  const { data: days, error: readError } = useOwnerRead(read, version);
  const [unblockError, setUnblockError] = useState<string>();
  // A failed unblock takes precedence over a failed read, and stays until the next unblock clears
  // it.
  const error = unblockError ?? readError;
  // The id of the booking being cancelled is compared with each row's below, so only that row's
  // button shows loading.
  const { cancellingId, askToCancel } = useOwnerCancel(changed);
  const unblock = (periodId: string) => {
    setUnblockError(undefined);
    // The failure handler is the second argument of then, so it catches a refused unblock but not
    // an error thrown by changed. On failure nothing is read again and the block stays in the
    // list.
    unblockPeriod(periodId).then(changed, (failure: Error) => setUnblockError(failure.message));
  };

  return (
    <OwnerSection title={t.owner.days}>
      <View style={styles.dayRow}>
        <Button variant="ghost" title={t.owner.previousDay} onPress={() => onDay(addDays(day, -1))} />
        <Text style={[type.heading, styles.dayLabel]}>{formatDayLabel(day, now)}</Text>
        <Button variant="ghost" title={t.owner.nextDay} onPress={() => onDay(addDays(day, 1))} />
      </View>
      {error ? <Text style={[type.caption, styles.danger]}>{error}</Text> : null}
      {days?.blocks.map((block) => (
        <Card key={block.id} testID={`owner-block-${block.id}`}>
          <Text style={[type.heading, tabularFigures]}>{timeText(block)}</Text>
          <Text style={type.body}>{t.owner.blocked(block.reason)}</Text>
          <Button variant="ghost" title={t.owner.unblock} onPress={() => unblock(block.id)} />
        </Card>
      ))}
      {days?.bookings.map((booking) => (
        <BookingRow
          key={booking.id}
          booking={booking}
          cancelling={cancellingId === booking.id}
          onCancel={() => askToCancel(booking, formatDayLabel(day, now))}
        />
      ))}
      {days && days.bookings.length === 0 && days.blocks.length === 0 ? (
        <Text style={type.bodyDim}>{t.owner.noBookings}</Text>
      ) : null}
    </OwnerSection>
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  dayLabel: { flexGrow: 1, textAlign: 'center' },
  danger: { color: colors.danger },
});
