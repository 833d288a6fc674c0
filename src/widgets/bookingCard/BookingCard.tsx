/*
 * Turns the booking map, clock, temperature and chosen time into offers on each render, and draws
 * them as one featured time with a book button above rows of time chips. The card keeps no choice
 * of its own: a tapped chip goes out through `onSelectTime` and comes back as `selectedTime`,
 * which then decides the featured time. Booking hands the featured time and its mode to the
 * checkout hook, while the link below opens the full calendar in every state.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { capitalize, formatDayLabel, formatNok, formatTimeRange } from '@/i18n/format';
import { endHourFor, fmtHour } from '@/core/slots';
import { t } from '@/i18n';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Choice } from '@/ui/choice/Choice';
import { TextLink } from '@/ui/textLink/TextLink';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';
import { useOpenCheckout } from '@/ui/useOpenCheckout';
import {
  bookingOffers,
  isSameTime,
  type OfferedTime,
  type OfferInputs,
  type SlotTime,
  type UpcomingDay,
} from './bookingOffers';
import { slotChipName } from './slotChipName';
import { Spinner } from '@/ui/Spinner';

/**
 * `selectedTime` comes in with `OfferInputs`. The parent must store what `onSelectTime` reports
 * and pass it back, or a tapped chip never becomes the featured time.
 */
export type BookingCardProps = OfferInputs & {
  caption: string;
  onSelectTime: (time: SlotTime) => void;
};

/**
 * Takes the start hour of a slot: 14 gives 14:00–16:00.
 */
function slotRange(hour: number): string {
  return formatTimeRange(fmtHour(hour), fmtHour(endHourFor(hour)));
}

/**
 * Slots sold by the seat tell how many seats are left, others that the whole sauna is for one
 * group. A slot already under way gets the started tag after a dot.
 */
function featuredCaption({ mode }: OfferedTime): string {
  const what = mode.kind === 'individual' ? t.home.seatLabel(mode.seatsLeft) : t.home.groupLine;
  return mode.started ? `${what} · ${t.home.startedTag}` : what;
}

/**
 * The mode goes to checkout together with the date and hour, because it says whether seats or the
 * whole sauna are being booked.
 */
function FeaturedLine({ time, now }: { time: OfferedTime; now: Date }) {
  const openCheckout = useOpenCheckout();
  return (
    <View style={styles.featured}>
      <View style={styles.featuredText}>
        <Text style={[type.heading, tabularFigures]}>
          {`${capitalize(formatDayLabel(time.dateKey, now))} ${slotRange(time.hour)}`}
        </Text>
        <Text style={type.caption}>{featuredCaption(time)}</Text>
      </View>
      <Button title={t.home.book} onPress={() => openCheckout(time.dateKey, time.hour, time.mode)} />
    </View>
  );
}

/**
 * `featured` is the one featured time of the whole card, not of this day, so at most one chip
 * across the rows is selected. None is when a warm offer lies outside the chips, such as 04:00
 * while the rows start at 08:00.
 */
type DayChipsProps = {
  day: UpcomingDay;
  featured: OfferedTime | undefined;
  now: Date;
  onSelectTime: (time: SlotTime) => void;
};

// One choice among the times shown: the chosen chip is the featured time above.
function DayChips({ day, featured, now, onSelectTime }: DayChipsProps) {
  // Serves as the visible heading and as the name of the radio group, so a screen reader can tell
  // apart two days offering the same hours.
  const dayLabel = capitalize(formatDayLabel(day.dateKey, now));
  return (
    <View style={styles.day}>
      <Text style={type.caption}>{dayLabel}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={dayLabel}>
        {day.times.map((time) => {
          // Compares the date as well as the hour, since both days may offer 08:00.
          const selected = featured !== undefined && isSameTime(time, featured);
          return (
            <Choice
              key={time.hour}
              kind="radio"
              accessibilityLabel={slotChipName({ t, formatNok }, time.hour, time.mode)}
              checked={selected}
              onPress={() => onSelectTime({ dateKey: time.dateKey, hour: time.hour })}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{fmtHour(time.hour)}</Text>
            </Choice>
          );
        })}
      </View>
    </View>
  );
}

/** The home screen's offer of the next free times, bookable with one tap. */
export function BookingCard({ caption, onSelectTime, ...inputs }: BookingCardProps) {
  const router = useRouter();
  // Worked out afresh from the props, with nothing cached. A time that is taken or has passed
  // disappears once the parent passes a new map or a new `now`.
  const offers = bookingOffers(inputs);
  const { featured } = offers;

  // The error stands outside the chain of cases, so it can appear above times from an older map.
  // In the chain, loading comes first, then a featured time, then the line saying nothing is free.
  // That line needs usable slots: after an error with nothing read, the card must not claim that
  // all is booked, so it shows neither.
  return (
    <Card>
      <Text style={[styles.caption, offers.warmFeatured && styles.warmCaption]}>
        {offers.warmFeatured ? `🔥 ${t.home.warmFree}` : caption}
      </Text>
      {inputs.error ? <Text style={[type.body, styles.error]}>{inputs.error}</Text> : null}
      {inputs.loading ? (
        <Spinner />
      ) : featured ? (
        <>
          <FeaturedLine time={featured} now={inputs.now} />
          {offers.upcomingDays.map((day) => (
            <DayChips
              key={day.dateKey}
              day={day}
              featured={featured}
              now={inputs.now}
              onSelectTime={onSelectTime}
            />
          ))}
        </>
      ) : offers.slotsUsable ? (
        <Text style={type.bodyDim}>{t.home.noFree}</Text>
      ) : null}
      <TextLink
        title={`${t.home.fullCalendar} ›`}
        onPress={() => router.push('/calendar')}
        style={styles.link}
      />
    </Card>
  );
}

/**
 * Used as the flex basis, the width a chip starts from. `flexGrow` then shares out the rest of the
 * row, so chips on one line fill it.
 */
const CHIP_MIN_WIDTH = 64;

/**
 * Within an entry the theme's text style is spread first, so the properties after it win, as
 * `fontWeight` does over `type.body`. The selected styles come later in the style arrays for the
 * same reason.
 */
const styles = StyleSheet.create({
  caption: { ...type.caption, textTransform: 'uppercase', letterSpacing: 0.5 },
  warmCaption: { color: colors.hot },
  error: { color: colors.danger },
  featured: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  featuredText: { flex: 1, gap: spacing.xs },
  day: { gap: spacing.xs, marginTop: spacing.xs },
  // Chips keep the width their hour needs and wrap to a new line before they shrink below it.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexGrow: 1,
    flexBasis: CHIP_MIN_WIDTH,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
  },
  chipSelected: { backgroundColor: colors.accent },
  chipText: { ...type.body, fontWeight: '600', ...tabularFigures },
  chipTextSelected: { color: colors.onAccent },
  link: { paddingVertical: spacing.xs, marginTop: spacing.xs },
});
