import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';

import { colors } from '@/ui/theme';

/** Dark and see-through, so controls over the 3D model stay readable on any part of the scene. */
export const OVERLAY_BACKGROUND = 'rgba(20,16,13,0.72)';
export const OVERLAY_CONTROL_SIZE = 44;

/** The round "‹" button over the model that closes it. */
export function ModelCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.common.close}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.glyph}>‹</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: OVERLAY_CONTROL_SIZE,
    height: OVERLAY_CONTROL_SIZE,
    borderRadius: OVERLAY_CONTROL_SIZE / 2,
    backgroundColor: OVERLAY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  glyph: { color: colors.text, fontSize: 28, lineHeight: 30, marginTop: -2 },
});
