/*
 * Turns one loyalty value into the stamp card and keeps no state of its own. `LoyaltyCard` first
 * settles the target and the number of stamps to show, and the header, circles, progress bar and
 * remaining count are all drawn from those two numbers, so they cannot disagree. Stamps still
 * waiting get their own block with day and time labels. The foot of the card then holds exactly
 * one of three things: the error, else the reward, else the hint.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  LOYALTY_TARGET,
  type Loyalty,
  type LoyaltyReward,
  type WaitingStamp,
} from '@/backend/loyalty/loyalty';
import { hourOf } from '@/core/osloTime';
import { fmtHour } from '@/core/slots';
import { t } from '@/i18n';
import { formatDayLabel, formatShortDate, formatSince, formatTimeRange } from '@/i18n/format';

import { Card } from '@/ui/Card';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

type Props = {
  /** None while nothing has loaded, or after a failed load. */
  loyalty: Loyalty | undefined;
  /** The message of a failed load. */
  error?: string;
  /** The screen's clock, for naming the days. */
  now?: Date;
};

/**
 * Used for width and height, and halved for the corner radius (24), which makes the square a
 * circle. Changing it here keeps the shape round.
 */
const STAMP_SIZE = 48;

/**
 * The test IDs carry the state, which is how the tests count filled and empty circles.
 */
function Stamp({ filled }: { filled: boolean }) {
  return (
    <View
      testID={filled ? 'stamp-filled' : 'stamp-empty'}
      style={[styles.stamp, filled ? styles.stampFilled : styles.stampEmpty]}
    >
      {filled ? <Text style={styles.stampGlyph}>🔥</Text> : null}
    </View>
  );
}

/**
 * The expiry line is left out when there is no expiry time; the title and the instructions stay.
 */
function RewardBox({ reward }: { reward: LoyaltyReward }) {
  return (
    <View style={styles.rewardBox}>
      <Text style={[type.body, styles.rewardTitle]}>{t.loyalty.rewardAvailable}</Text>
      {reward.expiresAt ? (
        <Text style={type.caption}>{t.loyalty.rewardExpires(formatShortDate(reward.expiresAt))}</Text>
      ) : null}
      <Text style={type.caption}>{t.loyalty.rewardUse}</Text>
    </View>
  );
}

// A full card without its free booking would otherwise leave the customer guessing why.
function WaitingStamps({ waiting, now }: { waiting: readonly WaitingStamp[]; now: Date }) {
  // Expects a non-empty list, which the caller checks. A row for 12 June from 18:00:00 to 20:00:00
  // reads as the day label with 18:00–20:00, followed by when the stamp starts to count. The key
  // joins date and start time, so two stamps in one list must differ in at least one of them.
  return (
    <View style={styles.waiting}>
      <Text style={[type.body, styles.waitingTitle]}>{t.loyalty.waiting(waiting.length)}</Text>
      {waiting.map((stamp) => (
        <Text key={`${stamp.date} ${stamp.startTime}`} style={[type.caption, tabularFigures]}>
          {t.loyalty.waitingStamp(
            `${formatDayLabel(stamp.date, now)} ${formatTimeRange(fmtHour(hourOf(stamp.startTime)), fmtHour(hourOf(stamp.endTime)))}`,
            formatSince(stamp.countsFrom, now),
          )}
        </Text>
      ))}
      <Text style={type.caption}>{t.loyalty.waitingWhy}</Text>
    </View>
  );
}

/** The stamp card: one circle per stamp of a full card, the stamps collected, and a waiting free booking. */
export function LoyaltyCard({ loyalty, error, now = new Date() }: Props) {
  // A missing record is treated as an empty card, so the code below needs no separate branch for
  // it.
  const waiting = loyalty?.waiting ?? [];
  const target = loyalty?.stampsNeeded ?? LOYALTY_TARGET;
  // Caps the count at the target: 12 stamps of 10 show as 10. Without the cap the header would say
  // 12 and the progress bar's current value would exceed its maximum.
  const shown = Math.min(loyalty?.stamps ?? 0, target);
  const reward = loyalty?.reward;
  const left = t.loyalty.left(shown, target);

  // `accessible` joins the circles into one element, so a screen reader meets a single progress
  // bar with a label instead of ten separate views. The error is tested before the reward, so a
  // failed load hides a reward that is still in `loyalty`, and the next render without an error
  // brings it back.
  return (
    <Card>
      <View style={styles.header}>
        <Text style={type.heading}>{t.loyalty.title}</Text>
        <Text style={[type.heading, styles.progress]}>{t.loyalty.progress(shown)}</Text>
      </View>
      <View
        style={styles.stamps}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t.loyalty.ofNeeded(shown, target)}
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={shown}
      >
        {Array.from({ length: target }, (_, index) => (
          <Stamp key={index} filled={index < shown} />
        ))}
      </View>
      <Text style={type.body}>{left}</Text>
      {waiting.length > 0 ? <WaitingStamps waiting={waiting} now={now} /> : null}
      {error ? (
        <Text style={[type.caption, styles.error]}>{error}</Text>
      ) : reward ? (
        <RewardBox reward={reward} />
      ) : (
        <Text style={type.caption}>{t.loyalty.hint}</Text>
      )}
    </Card>
  );
}

/**
 * Filled and empty circles have the same border width, so a stamp looks the same size in both
 * states. Styles such as `progress` and `error` are listed after the theme's text style where they
 * are used, which lets their colour win.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing.md,
  },
  progress: { ...tabularFigures, color: colors.accent },
  stamps: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.sm },
  stamp: {
    width: STAMP_SIZE,
    height: STAMP_SIZE,
    borderRadius: STAMP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stampFilled: { backgroundColor: colors.accent, borderWidth: 1.5, borderColor: colors.accent },
  stampEmpty: { backgroundColor: colors.surfaceAlt, borderWidth: 1.5, borderColor: colors.border },
  stampGlyph: { fontSize: 20 },
  rewardBox: {
    borderWidth: 1.5,
    borderColor: colors.accent,
    borderRadius: radius.sm,
    padding: spacing.md,
    gap: spacing.xs,
  },
  rewardTitle: { fontWeight: '700', color: colors.accent },
  error: { color: colors.danger },
  waiting: { gap: spacing.xs },
  waitingTitle: { fontWeight: '600' },
});
