/*
 * Lists refunds that need handling by hand and lets the owner mark each one as done.
 * `useOwnerRead` supplies the list, and pressing a card's button sends that refund's id to the
 * backend. On success `changed` tells the parent, and a new `version` coming back down makes the
 * list read again; no row is removed locally. Failures of reading and of marking share one error
 * line above the cards.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { markRefundedByHand, readRefundsToHandle } from '@/backend/owner/ownerApi';
import { formatLongDate, formatNok } from '@/i18n/format';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { colors, tabularFigures, type } from '@/ui/theme';

import { OwnerSection } from './OwnerSection';
import { timeText } from './ownerTexts';
import { useOwnerRead } from './useOwnerRead';

/** The refunds Stripe refused for good, with why, to be made by hand and marked so. */
export function RefundsSection({ version, changed }: { version: number; changed: () => void }) {
  const { data: refunds, error: readError } = useOwnerRead(readRefundsToHandle, version);
  const [markError, setMarkError] = useState<string>();
  const [markingId, setMarkingId] = useState<string>();
  // A failed marking hides a read error until the next press clears it.
  const error = markError ?? readError;
  const mark = async (bookingId: string) => {
    // Holding the id rather than a flag puts the loading state on the pressed card alone.
    setMarkingId(bookingId);
    setMarkError(undefined);
    try {
      await markRefundedByHand(bookingId);
      changed();
    } catch (failure) {
      setMarkError(failure instanceof Error ? failure.message : t.owner.markFailed);
    } finally {
      // Runs after success and failure alike, so the button stops loading even when the backend
      // refuses.
      setMarkingId(undefined);
    }
  };

  return (
    <OwnerSection title={t.owner.refunds}>
      {error ? <Text style={[type.caption, styles.danger]}>{error}</Text> : null}
      {refunds?.length === 0 ? <Text style={type.bodyDim}>{t.owner.noRefunds}</Text> : null}
      {refunds?.map((refund) => (
        <Card key={refund.id} testID={`owner-refund-${refund.id}`}>
          <Text style={[type.heading, tabularFigures]}>
            {`${formatLongDate(refund.date)} ${timeText(refund)}`}
          </Text>
          <Text style={type.body}>{`${refund.customerName} · ${formatNok(refund.amount)}`}</Text>
          <Text style={type.bodyDim}>{refund.customerEmail}</Text>
          <Text style={type.bodyDim}>{refund.customerPhone}</Text>
          <Text style={[type.caption, styles.danger]}>{refund.refusal}</Text>
          <Button
            variant="ghost"
            title={t.owner.markRefunded}
            loading={markingId === refund.id}
            onPress={() => void mark(refund.id)}
          />
        </Card>
      ))}
    </OwnerSection>
  );
}

const styles = StyleSheet.create({
  danger: { color: colors.danger },
});
