import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBookedSlots } from '@/backend/useBookedSlots';
import { t } from '@/i18n';
import { BookingCard } from '@/ui/bookingCard/BookingCard';
import type { SlotTime } from '@/ui/bookingCard/bookingOffers';
import { LocationCard } from '@/ui/LocationCard';
import { Screen } from '@/ui/Screen';
import { spacing, type } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useRefetchOnFocus } from '@/ui/useRefetchOnFocus';
import { useScreenClock } from '@/ui/useScreenClock';

/** The first tab: the sauna's name and the next free times. */
export function HomeScreen() {
  const { bookedSlots, loading, error, refetch } = useBookedSlots();
  const [selectedTime, setSelectedTime] = useState<SlotTime | undefined>();
  // After a pause the card falls back to the warm offer or the first free time.
  const clearSelection = useCallback(() => setSelectedTime(undefined), []);
  const { now } = useScreenClock({ onForeground: clearSelection });
  const refreshControl = usePullToRefresh(refetch);

  useRefetchOnFocus(refetch);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <Text accessibilityRole="header" style={type.title}>
          {t.home.title}
        </Text>
        <BookingCard
          caption={t.home.nextFree}
          bookedSlots={bookedSlots}
          loading={loading}
          error={error}
          now={now}
          temperatureState="unknown"
          selectedTime={selectedTime}
          onSelectTime={setSelectedTime}
        />
        <LocationCard />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg, gap: spacing.lg },
});
