import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { colors } from '@/ui/theme';

function TabIcon({ glyph, focused }: { glyph: string; focused: boolean }) {
  return <Text style={[styles.icon, !focused && styles.iconIdle]}>{glyph}</Text>;
}

const icon = (glyph: string) =>
  function TabGlyph({ focused }: { focused: boolean }) {
    return <TabIcon glyph={glyph} focused={focused} />;
  };

export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textFaint,
      }}
    >
      <Tabs.Screen name="index" options={{ title: t.tabs.home, tabBarIcon: icon('🔥') }} />
      <Tabs.Screen name="bookings" options={{ title: t.tabs.bookings, tabBarIcon: icon('🎟️') }} />
      <Tabs.Screen name="profile" options={{ title: t.tabs.profile, tabBarIcon: icon('👤') }} />
      <Tabs.Screen name="temperatur" options={{ href: null }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 22 },
  iconIdle: { opacity: 0.45 },
});
