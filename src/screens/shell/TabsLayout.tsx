/*
 * Lays out the tab bar with three buttons, each drawn from a glyph and a title. The navigator
 * passes the focus state, and for labels the colour, to the small renderers here, which turn them
 * into styles.
 */
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { t } from '@/i18n';
import { colors } from '@/ui/theme';

/**
 * The tint colour is not used for the glyph; focus shows through opacity instead, full when
 * selected and 0.45 otherwise.
 */
function TabIcon({ glyph, focused }: { glyph: string; focused: boolean }) {
  return <Text style={[styles.icon, !focused && styles.iconIdle]}>{glyph}</Text>;
}

// The selected tab differs by weight as well as colour, for those who cannot tell the two colours apart.
function TabLabel({ focused, color, children }: { focused: boolean; color: ColorValue; children: string }) {
  // Later styles win, so a selected label's weight goes from 500 to 800.
  return <Text style={[styles.label, { color }, focused && styles.labelSelected]}>{children}</Text>;
}

/**
 * Binds one glyph and returns the renderer that `tabBarIcon` expects.
 */
const icon = (glyph: string) =>
  function TabGlyph({ focused }: { focused: boolean }) {
    return <TabIcon glyph={glyph} focused={focused} />;
  };

/**
 * The `temperatur` route has `href: null`, which removes its button but leaves the page reachable
 * by its address.
 */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textFaint,
        tabBarLabel: TabLabel,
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
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  labelSelected: { fontWeight: '800' },
});
