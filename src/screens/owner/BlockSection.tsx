import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blockPeriod, ownerCancelBooking, type BlockRequest } from '@/backend/owner/ownerApi';
import type { BookingInTheWay } from '@/backend/owner/ownerRecords';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

import { timeText } from './ownerTexts';

type Props = { day: string; changed: () => void };

function readHour(text: string): number {
  return /^\d{1,2}$/.test(text.trim()) ? Number(text) : NaN;
}

/**
 * Blocks whole hours of a day with a reason, that day first offered as the one the days list shows (the
 * screen gives each day its own form). A block over bookings blocks nothing and lists them; the
 * owner may then cancel and refund exactly those and block again.
 */
export function BlockSection({ day, changed }: Props) {
  const [date, setDate] = useState(day);
  const [fromHour, setFromHour] = useState('');
  const [toHour, setToHour] = useState('');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<{ text: string; ok: boolean }>();
  const [inTheWay, setInTheWay] = useState<BookingInTheWay[]>([]);

  const request = (): BlockRequest => ({
    date: date.trim(),
    fromHour: readHour(fromHour),
    toHour: readHour(toHour),
    reason,
  });

  const run = async (cancelFirst: readonly BookingInTheWay[]) => {
    setBusy(true);
    setStatus(undefined);
    try {
      for (const booking of cancelFirst) await ownerCancelBooking(booking.id);
      if (cancelFirst.length > 0) changed();
      const outcome = await blockPeriod(request());
      if (outcome.blocked) {
        setInTheWay([]);
        setStatus({ text: t.owner.blockDone, ok: true });
        changed();
      } else {
        setInTheWay(outcome.inTheWay);
        setStatus({ text: t.owner.inTheWay(outcome.inTheWay.length), ok: false });
      }
    } catch (failure) {
      setStatus({ text: failure instanceof Error ? failure.message : t.owner.blockFailed, ok: false });
    } finally {
      setBusy(false);
    }
  };

  const cancellable = inTheWay.filter((booking) => !booking.openCheckout);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={type.heading}>
        {t.owner.block}
      </Text>
      <Card>
        <Field label={t.owner.blockDay} value={date} onChangeText={setDate} autoCapitalize="none" />
        <View style={styles.hours}>
          <Field
            label={t.owner.blockFrom}
            value={fromHour}
            onChangeText={setFromHour}
            keyboardType="number-pad"
          />
          <Field label={t.owner.blockTo} value={toHour} onChangeText={setToHour} keyboardType="number-pad" />
        </View>
        <Field label={t.owner.blockReason} value={reason} onChangeText={setReason} maxLength={200} />
        <Button title={t.owner.blockSubmit} loading={busy} onPress={() => void run([])} />
        {status ? (
          <Text style={[type.body, { color: status.ok ? colors.success : colors.danger }]}>
            {status.text}
          </Text>
        ) : null}
        {inTheWay.map((booking) => (
          <Text key={booking.id} style={[type.body, tabularFigures]} testID={`in-the-way-${booking.id}`}>
            {`${timeText(booking)} · ${booking.customerName}${booking.openCheckout ? ` · ${t.owner.openCheckout}` : ''}`}
          </Text>
        ))}
        {cancellable.length > 0 ? (
          <Button
            variant="danger"
            title={t.owner.cancelInTheWay}
            loading={busy}
            onPress={() => void run(cancellable)}
          />
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  hours: { gap: spacing.sm },
});
