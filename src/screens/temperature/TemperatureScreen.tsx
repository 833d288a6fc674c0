import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing, type } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useScreenClock } from '@/ui/useScreenClock';

import { HeaderBack } from '../shell/HeaderBack';
import { SensorGrid } from './SensorGrid';
import { TempBadge } from './TempBadge';
import { TEMPERATURE_TEXTS } from './temperatureTexts';
import { useSaunaReadings } from './useSaunaReadings';

/** The hidden staff screen: the backend's own status of the sauna and every active sensor, live. */
export function TemperatureScreen() {
  const { status, sensors, firstLoad, load } = useSaunaReadings();
  const { now } = useScreenClock();
  const refreshControl = usePullToRefresh(load);
  const router = useRouter();
  // Opened by its address, the screen has nothing behind it: back leads to the sauna's home tab.
  const leave = () => (router.canGoBack() ? router.back() : router.navigate('/'));

  if (firstLoad) {
    return (
      <Screen style={styles.centred}>
        <Spinner size="large" />
      </Screen>
    );
  }

  return (
    <Screen>
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
      >
        {/* Above the title, not beside it: the one long word keeps its line at any text size. */}
        <View style={styles.back}>
          <HeaderBack canGoBack tintColor={colors.text} onPress={leave} />
        </View>
        <Text accessibilityRole="header" style={type.title}>
          {TEMPERATURE_TEXTS.title}
        </Text>
        <TempBadge status={status} now={now} />
        <SensorGrid sensors={sensors} now={now} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  content: { paddingVertical: spacing.lg, gap: spacing.lg },
  back: { alignSelf: 'flex-start', marginBottom: -spacing.md },
});
