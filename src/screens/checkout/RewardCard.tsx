/*
 * Renders the reward switch as a controlled view: the caller owns the value, and a tap only
 * reports the wish through `onChange`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { spacing, type } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

type Props = {
  /**
   * When false, the caption changes to the too-expensive text and the switch is locked.
   */
  eligible: boolean;
  /**
   * What the switch shows, eligible or not: the caller must pass false for a booking the reward
   * cannot cover.
   */
  useReward: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
};

/** Offers the stamp card's free booking; a booking it cannot cover shows the switch off and locked. */
export function RewardCard({ eligible, useReward, disabled, onChange }: Props) {
  // Two separate reasons lock the switch, but only ineligibility changes the caption; a running
  // payment leaves the text as it is.
  const locked = disabled || !eligible;
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={type.heading}>{t.checkout.useReward}</Text>
          <Text style={type.caption}>
            {eligible ? t.checkout.useRewardBody : t.checkout.rewardTooExpensive}
          </Text>
        </View>
        <Toggle
          accessibilityLabel={t.checkout.useReward}
          value={useReward}
          disabled={locked}
          accessibilityState={{ disabled: locked, checked: useReward }}
          onValueChange={onChange}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
});
