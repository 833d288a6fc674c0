import { BottomTabBar, type BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text, useWindowDimensions, type ColorValue } from 'react-native';

import { t } from '@/i18n';
import { colors, READING_WIDTH } from '@/ui/theme';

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

// The hidden temperature tab belongs with the sauna's home tab: the bar shows that one as selected there.
const SHOWN_AS = { temperatur: 'index' } as const;

function shownRouteName(name: string): string {
  return name in SHOWN_AS ? SHOWN_AS[name as keyof typeof SHOWN_AS] : name;
}

function TabBar(props: BottomTabBarProps) {
  const { state } = props;
  const shown = state.routes.findIndex(
    (route) => route.name === shownRouteName(state.routes[state.index]?.name ?? ''),
  );
  return <BottomTabBar {...props} state={{ ...state, index: shown < 0 ? state.index : shown }} />;
}

export function TabsLayout() {
  // On a wide window the tabs stay together under the content's column.
  const { width } = useWindowDimensions();
  const sideRoom = Math.max(0, (width - READING_WIDTH) / 2);
  return (
    <Tabs
      tabBar={TabBar}
      // A tab shown as selected for a hidden one still leads to itself when pressed.
      screenListeners={({ navigation, route }) => ({
        tabPress: () => {
          const { routes, index } = navigation.getState();
          const current = routes[index]?.name ?? '';
          if (current !== route.name && shownRouteName(current) === route.name)
            navigation.navigate(route.name);
        },
      })}
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingHorizontal: sideRoom,
        },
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
