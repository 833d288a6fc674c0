/*
 * Shows the outcome of a booking: a spinner while it is being looked up, an error screen when it
 * cannot be confirmed, or the confirmation with the door code. The route params are reduced to a
 * key, and useBookingSummary turns that key into a status that picks one of the three views. The
 * confirmation view keeps its own state for the calendar button. Both the error and the
 * confirmation view end in the same leave buttons, so there is a way out whatever the lookup gave.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookingData } from '@/backend/bookings/bookingData';
import { endHourOf, hourOf } from '@/core/osloTime';
import { fmtHour } from '@/core/slots';
import { formatLongDate, formatTimeRange } from '@/i18n/format';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CodeText } from '@/ui/digits/CodeText';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { colors, doorCodeSize, radius, spacing, tabularFigures, type } from '@/ui/theme';

import { addBookingToCalendar } from './addBookingToCalendar';
import { readConfirmationKey } from '@/core/routes/confirmationRoute';
import { useBookingSummary } from './useBookingSummary';

/**
 * The group name in parentheses belongs to the route but not to the visible address: these open as
 * "/" and "/bookings".
 */
const HOME_TAB = '/(tabs)';
const BOOKINGS_TAB = '/(tabs)/bookings';

/** The confirmation: reached from checkout with the booking, or from the payment return link. */
export function BookingSuccessScreen() {
  const { state: summary, retry } = useBookingSummary(readConfirmationKey(useLocalSearchParams()));

  if (summary.status === 'loading') {
    return (
      <Screen style={styles.centred}>
        <Spinner size="large" />
        <Text style={[type.bodyDim, styles.centredText]}>{t.checkout.verifying}</Text>
      </Screen>
    );
  }

  // Both cases share one layout but differ in what the customer can do. An error carries its own
  // message and is final here, while an unreadable booking may exist, so it gets a fixed text and
  // a retry button.
  if (summary.status === 'error' || summary.status === 'unreadable') {
    const unreadable = summary.status === 'unreadable';
    return (
      <Screen style={styles.centred}>
        <Text style={styles.glyph}>🪵</Text>
        <Text style={[type.title, styles.centredText]}>{t.errors.title}</Text>
        <Text style={[type.bodyDim, styles.centredText]}>
          {unreadable ? t.success.unreadable : summary.message}
        </Text>
        {unreadable && <Button title={t.common.retry} variant="ghost" onPress={retry} />}
        <LeaveButtons />
      </Screen>
    );
  }

  // The returns above have dealt with the other statuses, so the summary is known to hold a
  // booking here.
  return <Confirmation booking={summary.booking} />;
}

// Shown as on the slot rows: the hour only, and the midnight that ends the day as 24:00.
const startText = (booking: BookingData) => fmtHour(hourOf(booking.bookingTime));
/**
 * Uses endHourOf rather than hourOf because an end of 00:00 has to count as hour 24: a booking
 * from 22:00 to 00:00 reads 22:00–24:00.
 */
const endText = (booking: BookingData) => fmtHour(endHourOf(booking.endTime));

function Confirmation({ booking }: { booking: BookingData }) {
  // Undefined means there is nothing to report, and the line under the button is then left out.
  const [calendarMessage, setCalendarMessage] = useState<string>();
  const [addingToCalendar, setAddingToCalendar] = useState(false);
  const start = startText(booking);
  const end = endText(booking);

  // Runs one calendar attempt and turns each way it can end into state, so no rejection escapes to
  // the button, which discards the promise. A message from an earlier attempt stays visible until
  // the new one has finished.
  async function addToCalendar() {
    setAddingToCalendar(true);
    try {
      const outcome = await addBookingToCalendar(booking);
      // Any outcome other than "saved", such as a cancelled dialog, clears the message instead of
      // reporting a failure.
      setCalendarMessage(outcome === 'saved' ? t.success.calendarAdded : undefined);
    } catch {
      setCalendarMessage(t.success.calendarFailed);
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the button
      // loading for good.
      setAddingToCalendar(false);
    }
  }

  // The door code may be absent from the booking; the box then points to the bookings list and
  // leaves out the validity times, which only make sense beside a code. Start and end are worked
  // out once, so the card and the code box show the same hours.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.glyph}>🔥</Text>
          <Text style={[type.title, styles.centredText]}>{t.success.title}</Text>
          <Text style={[type.bodyDim, styles.centredText]}>{t.success.subtitle}</Text>
        </View>

        <Card>
          <Text style={type.heading}>{formatLongDate(booking.bookingDate)}</Text>
          <Text style={[type.body, tabularFigures]}>{formatTimeRange(start, end)}</Text>
          <Text style={type.caption}>
            {booking.isOpenSauna
              ? `${t.common.seats(booking.seats)} · ${t.checkout.sharedNote}`
              : t.home.groupLabel}
          </Text>
          {booking.reward && <Text style={[type.caption, styles.accent]}>{t.success.freeBooking}</Text>}
        </Card>

        <View style={styles.codeBox}>
          <Text style={type.caption}>{t.success.accessCode}</Text>
          {booking.accessCode ? (
            <>
              <CodeText style={styles.code} code={booking.accessCode} />
              <Text style={[type.caption, tabularFigures, styles.centredText]}>
                {t.success.validFromTo(start, end)}
              </Text>
            </>
          ) : (
            <Text style={[type.body, styles.centredText]}>{t.success.codeUnderBookings}</Text>
          )}
        </View>

        <Card>
          <Text style={type.bodyDim}>{t.success.freshWater}</Text>
        </Card>

        <Button
          title={t.success.addToCalendar}
          variant="ghost"
          loading={addingToCalendar}
          onPress={() => void addToCalendar()}
        />
        {calendarMessage !== undefined && (
          <Text style={[type.caption, styles.centredText]}>{calendarMessage}</Text>
        )}
        <LeaveButtons />
      </ScrollView>
    </Screen>
  );
}

/**
 * Shared by the error and confirmation views, and reads the router itself so neither has to pass
 * it in.
 */
function LeaveButtons() {
  const router = useRouter();

  // The confirmation and everything under it (checkout) go; the chosen tab shows.
  function leaveFor(tab: typeof HOME_TAB | typeof BOOKINGS_TAB) {
    // With tabs, checkout and confirmation on the stack, dismissing leaves just the tabs, and the
    // navigation below then picks the tab. Opened straight from a link there may be nothing to
    // dismiss, hence the check. Navigating without dismissing first could leave checkout within
    // reach of the back gesture.
    if (router.canDismiss()) router.dismissAll();
    router.navigate(tab);
  }

  return (
    <View style={styles.leaveButtons}>
      <Button title={t.success.myBookings} onPress={() => leaveFor(BOOKINGS_TAB)} />
      <Button title={t.success.done} variant="ghost" onPress={() => leaveFor(HOME_TAB)} />
    </View>
  );
}

/**
 * The centred layout stretches its children so the buttons fill the width; texts therefore centre
 * themselves through centredText.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'stretch', gap: spacing.md },
  centredText: { textAlign: 'center' },
  content: { paddingVertical: spacing.lg, gap: spacing.md },
  header: { alignItems: 'center', gap: spacing.sm },
  glyph: { fontSize: 56, textAlign: 'center' },
  accent: { color: colors.accent },
  codeBox: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  code: {
    ...tabularFigures,
    fontSize: doorCodeSize.confirmation,
    fontWeight: '700',
    letterSpacing: 10,
    color: colors.accent,
    textAlign: 'center',
  },
  leaveButtons: { gap: spacing.sm },
});
