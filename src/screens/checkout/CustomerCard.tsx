/*
 * Shows who the booking is made for as three lines of label and value, above a link to the profile
 * setup page. The card keeps no state and edits nothing itself; while `loading` is set, one
 * loading text replaces all three lines, so unknown values do not pass for empty ones.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { TextLink } from '@/ui/textLink/TextLink';
import { spacing, type } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrapAnywhere';

import type { Customer } from './customer';

/**
 * Shown for the empty string that `customerOf` gives for an unknown field. The test is `||`, since
 * `??` would let an empty string through.
 */
const EMPTY_VALUE = '—';

function CustomerLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={type.bodyDim}>{label}</Text>
      <Text style={[type.body, styles.value, wrapAnywhere]}>{value || EMPTY_VALUE}</Text>
    </View>
  );
}

type Props = { customer: Customer; loading: boolean };

/** The name, address and phone the booking will carry, with the way to change them. */
export function CustomerCard({ customer, loading }: Props) {
  // The link stays usable while loading, and `push` keeps the checkout in the history to come back
  // to.
  const router = useRouter();
  return (
    <Card>
      <Text style={type.caption}>{t.checkout.bookedAs}</Text>
      {loading ? (
        <Text style={type.bodyDim}>{t.common.loading}</Text>
      ) : (
        <>
          <CustomerLine label={t.checkout.name} value={customer.name} />
          <CustomerLine label={t.checkout.email} value={customer.email} />
          <CustomerLine label={t.checkout.phone} value={customer.phone} />
        </>
      )}
      <TextLink
        title={t.checkout.editProfile}
        onPress={() => router.push('/profile-setup')}
        style={styles.link}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  // The value moves under its label when the two do not fit side by side.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: spacing.md },
  value: { flexGrow: 1, flexShrink: 1, textAlign: 'right' },
  link: { marginTop: spacing.xs },
});
