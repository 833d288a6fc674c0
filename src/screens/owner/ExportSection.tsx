/*
 * Reads all bookings of a typed month, turns them into CSV rows and passes the text on to be
 * shared. The month is checked before anything is read, and a failure in reading, building or
 * sharing ends up as one error line under the button.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readOwnerDays } from '@/backend/owner/ownerApi';
import { monthCsv, monthRange } from '@/core/monthCsv';
import { t } from '@/i18n';
import { shareCsv } from '@/platform/shareCsv';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { colors, type } from '@/ui/theme';

import { OwnerSection } from './OwnerSection';
import { refundText, timeText } from './ownerTexts';

/** A month's bookings as CSV for the books: downloaded on the web, to the share sheet on phones. */
export function ExportSection({ day }: { day: string }) {
  // The first seven characters of a day key are its month: 2030-06-12 gives 2030-06. This is only
  // the starting value, so moving to another day later does not overwrite what the owner typed.
  const [month, setMonth] = useState(day.slice(0, 7));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  const exportMonth = async () => {
    const range = monthRange(month);
    if (!range) {
      setError(t.owner.invalidMonth);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const { bookings } = await readOwnerDays(range.from, range.to);
      const csv = monthCsv(
        t.owner.csvHeader,
        bookings.map((booking) => ({
          date: booking.date,
          time: timeText(booking),
          kind: booking.wholeSauna ? t.owner.csvWhole : t.owner.csvSeats,
          seats: booking.seats,
          customer: booking.customerName,
          amount: booking.amount,
          refund: booking.cancelled ? refundText(booking) : '',
        })),
      );
      // Awaited inside the try, so the button stays loading until sharing has ended and a failure
      // there is shown too. The trim keeps stray spaces out of the file name.
      await shareCsv(`dampa-${month.trim()}.csv`, csv);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : t.owner.exportFailed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <OwnerSection title={t.owner.export}>
      <Card>
        <Field label={t.owner.exportMonth} value={month} onChangeText={setMonth} autoCapitalize="none" />
        <Button
          variant="ghost"
          title={t.owner.exportSubmit}
          loading={busy}
          onPress={() => void exportMonth()}
        />
        {error ? <Text style={[type.caption, styles.danger]}>{error}</Text> : null}
      </Card>
    </OwnerSection>
  );
}

const styles = StyleSheet.create({
  danger: { color: colors.danger },
});
