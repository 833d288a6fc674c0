/*
 * Shows a strip of seven days and the slots of the selected one, and opens checkout when a slot is
 * pressed. The strip is the one piece of state: the arrows and day cells replace it, and the
 * title, cells and slot list are worked out from it on each render. Date arithmetic is left to the
 * week strip helpers, which take today as an argument. Today and the past slots both follow from
 * the clock passed in, so a new clock value alone is enough to move the calendar on.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { daySlotModes } from '@/core/daySlots';
import { capitalize, formatMonthYear, formatShortWeekday } from '@/i18n/format';
import { dateFromKey, osloTodayKey } from '@/core/osloTime';
import { t } from '@/i18n';
import { Choice } from '@/ui/choice/Choice';
import { SlotRow } from '@/widgets/slotRow/SlotRow';
import { Spinner } from '@/ui/Spinner';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';
import { useOpenCheckout } from '@/ui/useOpenCheckout';

import {
  canGoBack,
  daysShown,
  hasOpenSaunaSlot,
  initialStrip,
  keepInRange,
  nextWeek,
  previousWeek,
  type WeekStrip,
} from './weekStrip';

export type BookingCalendarProps = {
  bookedSlots: BookedSlotsMap;
  loading: boolean;
  error: string | undefined;
  now: Date;
  /** A date key to open on; anything else, or a day already gone, opens on today. */
  initialDate: string | undefined;
};

type WeekHeaderProps = {
  /**
   * The title takes its month from this first day, so a strip from 29 June to 5 July is headed
   * June.
   */
  weekStart: string;
  backEnabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * The back arrow is switched off both for touches and for screen readers, and its glyph fades with
 * it. The forward arrow has no such state, because nothing here limits how far ahead the calendar
 * goes.
 */
function WeekHeader({ weekStart, backEnabled, onPrevious, onNext }: WeekHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.home.prevWeek}
        accessibilityState={{ disabled: !backEnabled }}
        disabled={!backEnabled}
        onPress={onPrevious}
        style={styles.arrow}
      >
        <Text style={[styles.arrowGlyph, !backEnabled && styles.faint]}>‹</Text>
      </Pressable>
      <Text accessibilityRole="header" style={type.heading}>
        {formatMonthYear(weekStart)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.home.nextWeek}
        onPress={onNext}
        style={styles.arrow}
      >
        <Text style={styles.arrowGlyph}>›</Text>
      </Pressable>
    </View>
  );
}

type DayCellProps = { dateKey: string; selected: boolean; isToday: boolean; onPress: () => void };

/**
 * The dot's view is drawn on every day and left transparent where there is none, which keeps all
 * cells the same height. The test id is set on dotted days alone, so they can be counted. On a day
 * that is both selected and today, the selected style wins over the outline.
 */
function DayCell({ dateKey, selected, isToday, onPress }: DayCellProps) {
  // Worked out from the date and the slot hours, not from bookings, so a fully booked day keeps
  // its dot.
  const dotted = hasOpenSaunaSlot(dateKey);
  return (
    <Choice
      kind="radio"
      checked={selected}
      onPress={onPress}
      style={[styles.cell, selected ? styles.cellSelected : isToday && styles.cellToday]}
    >
      <Text style={[type.caption, selected && styles.onAccent]}>
        {capitalize(formatShortWeekday(dateKey))}
      </Text>
      <Text style={[styles.dayNumber, selected && styles.onAccent]}>{dateFromKey(dateKey).getDate()}</Text>
      <View
        testID={dotted ? 'open-sauna-dot' : undefined}
        style={[styles.dot, dotted && (selected ? styles.dotOnAccent : styles.dotShown)]}
      />
    </Choice>
  );
}

/** A week at a time from today on, with the chosen day's slots ready to book. */
export function BookingCalendar({ bookedSlots, loading, error, now, initialDate }: BookingCalendarProps) {
  // The day in Oslo, which can differ from the day on the device.
  const today = osloTodayKey(now);
  // The initializer runs on the first render only, so a later change of `initialDate` does not
  // move an open calendar. The stored strip may fall behind today; the handlers below build on the
  // corrected `strip`, so the next tap stores a valid one.
  const [storedStrip, setStrip] = useState<WeekStrip>(() => initialStrip(initialDate, today));
  // Past midnight a selection in the past gives way to today.
  const strip = keepInRange(storedStrip, today);
  const openCheckout = useOpenCheckout();

  // Past slots go before the list is measured, so a day whose slots have all passed shows the
  // empty text. Booked slots stay in the list.
  const slots = daySlotModes(strip.selectedDay, bookedSlots, now).filter(({ mode }) => mode.kind !== 'past');

  // The error stands above the slots and does not replace them, so a failed read still leaves rows
  // to press. Loading replaces the rows alone, and the week can be changed meanwhile.
  return (
    <View style={styles.calendar}>
      <WeekHeader
        weekStart={strip.weekStart}
        backEnabled={canGoBack(strip, today)}
        onPrevious={() => setStrip(previousWeek(strip, today))}
        onNext={() => setStrip(nextWeek(strip))}
      />
      <View
        style={styles.strip}
        accessibilityRole="radiogroup"
        accessibilityLabel={formatMonthYear(strip.weekStart)}
      >
        {daysShown(strip.weekStart).map((dateKey) => (
          <DayCell
            key={dateKey}
            dateKey={dateKey}
            selected={dateKey === strip.selectedDay}
            isToday={dateKey === today}
            onPress={() => setStrip({ ...strip, selectedDay: dateKey })}
          />
        ))}
      </View>
      <Text accessibilityRole="header" style={type.heading}>
        {t.home.chooseTime}
      </Text>
      {error ? <Text style={[type.body, styles.error]}>{error}</Text> : null}
      {loading ? (
        <Spinner />
      ) : slots.length === 0 ? (
        <Text style={[type.bodyDim, styles.noSlots]}>{t.home.noSlots}</Text>
      ) : (
        <View>
          {slots.map(({ hour, mode }, index) => (
            <Fragment key={hour}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <SlotRow
                hour={hour}
                mode={mode}
                onPress={(pressedHour, pressedMode) =>
                  openCheckout(strip.selectedDay, pressedHour, pressedMode)
                }
              />
            </Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Half of this is the corner radius, which makes the dot round.
 */
const DOT_SIZE = 6;

/**
 * Each cell carries a transparent border of the same width as today's outline, so marking a day
 * shifts nothing. Cells start from a basis of 36 and grow to share what is left of the row.
 */
const styles = StyleSheet.create({
  calendar: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  arrowGlyph: { fontSize: 28, color: colors.text },
  faint: { color: colors.textFaint },
  // A week in one row on a phone; with large text the days wrap rather than squeeze their names.
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  cell: {
    flexGrow: 1,
    flexBasis: 36,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cellSelected: { backgroundColor: colors.accent },
  cellToday: { borderColor: colors.accent },
  dayNumber: { ...type.body, fontWeight: '600', ...tabularFigures },
  onAccent: { color: colors.onAccent },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: 'transparent' },
  dotShown: { backgroundColor: colors.accent },
  dotOnAccent: { backgroundColor: colors.onAccent },
  error: { color: colors.danger },
  noSlots: { textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
