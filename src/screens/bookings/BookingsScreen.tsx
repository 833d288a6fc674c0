/*
 * Shows the signed-in user's bookings, split into upcoming and past by one clock reading. Focus,
 * pull-to-refresh and a finished cancellation share one reload, which fetches the list and then
 * moves the clock. With no session or no list yet, the screen returns early with a login prompt or
 * a spinner. Otherwise the list is split and drawn as cards, and the upcoming ones hand their
 * cancel press to useCancelBooking.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { useMyBookings } from '@/backend/bookings/useMyBookings';
import { t } from '@/i18n';
import { EmptyState } from '@/ui/EmptyState';
import { LoginPrompt } from '@/ui/LoginPrompt';
import { OfflineLine } from '@/ui/OfflineLine';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing, type } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useScreenClock } from '@/ui/useScreenClock';

import { BookingCard } from './BookingCard';
import { splitBookings, startsAfterCancelNotice } from './bookingLists';
import { useCancelBooking } from './useCancelBooking';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={type.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The bookings tab: upcoming bookings with their door codes and cancellation, then past ones. */
export function BookingsScreen() {
  const { session } = useAuth();
  const { bookings, offlineSince, loadError, load } = useMyBookings(session?.user.id);
  const { now, tick } = useScreenClock();
  // The focus effect depends on this function, so its identity must hold between renders: a new
  // one each time would run the effect again while the screen is focused, and load over and over.
  // The clock ticks after the load has resolved; a rejected load would skip it.
  const reload = useCallback(async () => {
    await load();
    tick();
  }, [load, tick]);
  const { cancellingId, askToCancel } = useCancelBooking(reload);
  const refreshControl = usePullToRefresh(reload);

  // Nothing reads the list on mounting, so every focus loads it, the first one included.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned, because a focus effect may return only a cleanup
      // function.
      void reload();
    }, [reload]),
  );

  const title = (
    <Text accessibilityRole="header" style={type.title}>
      {t.bookings.title}
    </Text>
  );

  // Early returns start here, below every hook, since React needs the same hooks in the same order
  // on each render.
  if (!session) {
    return (
      <Screen style={styles.screen}>
        {title}
        <LoginPrompt title={t.bookings.loginTitle} />
      </Screen>
    );
  }

  // An empty array is truthy, so a user without bookings gets past the spinner to the empty state.
  if (!bookings) {
    return (
      <Screen style={styles.screen}>
        {title}
        <View style={styles.centre}>
          <Spinner size="large" />
        </View>
      </Screen>
    );
  }

  // The same now picks the section and decides cancellable. Half an hour into a booking it is
  // still upcoming, but its start is behind now, so it cannot be cancelled; one starting in
  // exactly 24 hours still can.
  const { upcoming, past } = splitBookings(bookings, now);
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        {title}
        {/* One line: a list shown offline tells how old it is, which says the read failed. */}
        {offlineSince ? (
          <OfflineLine readAt={offlineSince} now={now} />
        ) : loadError ? (
          <Text style={[type.caption, styles.danger]}>{loadError}</Text>
        ) : null}
        {upcoming.length === 0 && past.length === 0 ? (
          <EmptyState title={t.bookings.empty} body={t.bookings.emptyBody} />
        ) : null}
        {upcoming.length > 0 ? (
          <Section title={t.bookings.upcoming}>
            {upcoming.map((booking) => (
              <BookingCard
                key={booking.id}
                booking={booking}
                now={now}
                cancellable={startsAfterCancelNotice(booking, now)}
                offline={offlineSince !== undefined}
                cancelling={cancellingId === booking.id}
                onCancel={() => askToCancel(booking)}
              />
            ))}
          </Section>
        ) : null}
        {past.length > 0 ? (
          <Section title={t.bookings.past}>
            {past.map((booking) => (
              <BookingCard key={booking.id} booking={booking} now={now} past />
            ))}
          </Section>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: spacing.lg, gap: spacing.lg },
  content: { paddingVertical: spacing.lg, gap: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { gap: spacing.md },
  danger: { color: colors.danger },
});
