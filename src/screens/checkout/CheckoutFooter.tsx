/*
 * Shows what the customer owes and the button that pays it. With a reward in use, the full price
 * stands struck through above the amount due, for example 500 over 0, and the note about cards is
 * left out. The footer decides nothing about payment: a press is handed to `onPay` whether or not
 * the customer is signed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatNok } from '@/i18n/format';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

import type { CheckoutTotal } from './pricing';

type Props = {
  total: CheckoutTotal;
  signedIn: boolean;
  busy: boolean;
  onPay: () => void;
};

/**
 * The reward is tested first, so its title wins even when signed out. Without it, a signed-out
 * customer sees the sign-in text in place of the price.
 */
function payTitle(total: CheckoutTotal, signedIn: boolean): string {
  if (total.useReward) return t.checkout.payFree;
  return signedIn ? t.checkout.pay(formatNok(total.price)) : t.auth.loginRequired;
}

/** The total to pay and the pay button. */
export function CheckoutFooter({ total, signedIn, busy, onPay }: Props) {
  return (
    <View style={styles.footer}>
      <View style={styles.totalRow}>
        <Text style={type.bodyDim}>{t.checkout.total}</Text>
        <View style={styles.amounts}>
          {total.useReward ? <Text style={styles.fullPrice}>{formatNok(total.price)}</Text> : null}
          <Text style={styles.amountDue}>{formatNok(total.amountDue)}</Text>
        </View>
      </View>
      <Button title={payTitle(total, signedIn)} loading={busy} onPress={onPay} />
      {total.useReward ? null : <Text style={styles.cardOnly}>{t.checkout.cardOnly}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: spacing.sm, paddingVertical: spacing.md },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  amounts: { alignItems: 'flex-end' },
  fullPrice: { ...type.caption, ...tabularFigures, textDecorationLine: 'line-through' },
  amountDue: { ...type.title, ...tabularFigures },
  cardOnly: { ...type.caption, color: colors.textFaint, textAlign: 'center' },
});
