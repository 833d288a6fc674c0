import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBookedSlots } from '@/backend/feeds/useBookedSlots';
import { readCalendarParams } from '@/core/routes/calendarRoute';
import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { spacing, type } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useScreenClock } from '@/ui/useScreenClock';

import { BookingCalendar } from './BookingCalendar';

/** Every day from today on, a week at a time; opened from the home card or a reminder with `date`. */
export function CalendarScreen() {
  const { date } = readCalendarParams(useLocalSearchParams());
  const { bookedSlots, loading, error, refetch, refreshIfStale } = useBookedSlots();
  const { now } = useScreenClock();
  const refreshControl = usePullToRefresh(refetch);

  // Opened over home, it shares home's feed: what that holds may have gone stale meanwhile.
  useFocusEffect(
    useCallback(() => {
      void refreshIfStale();
    }, [refreshIfStale]),
  );

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <BookingCalendar
          bookedSlots={bookedSlots}
          loading={loading}
          error={error}
          now={now}
          initialDate={date}
        />
        <Card>
          <Text style={type.heading}>{t.home.rulesTitle}</Text>
          <Text style={type.caption}>{t.home.rules}</Text>
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg, gap: spacing.lg },
});
