import { StyleSheet, Text, View } from 'react-native';

import { HomeSkeleton } from '@/screens/home/HomeSkeleton';
import { colors } from '@/ui/theme';

// Same glyphs as the tab bar; their labels are in the visitor's language and so come with the app.
const TAB_GLYPHS = ['🔥', '🎟️', '👤'] as const;

/**
 * What shows before the app has started: the sauna's name, the booking card's frame and the tab bar, laid out
 * where the home screen puts them. The web build bakes it into every page, so it holds nothing that depends on
 * the visitor's language, the clock or stored data.
 */
export function StartShell() {
  return (
    <View style={styles.page} aria-busy>
      <HomeSkeleton />
      <View style={styles.tabBar}>
        {TAB_GLYPHS.map((glyph) => (
          <View key={glyph} style={styles.tab}>
            <Text style={styles.glyph}>{glyph}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  tabBar: {
    flexDirection: 'row',
    height: 49,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 5 },
  glyph: { fontSize: 22, opacity: 0.45 },
});
