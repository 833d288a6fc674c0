import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { colors, radius, READING_WIDTH, spacing } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

type Props = { visible: boolean; onClose: () => void; children: ReactNode };

/**
 * A panel over the page on a dimmed backdrop. The backdrop, the system's back request and, in a
 * browser, Escape close it.
 */
export function Sheet({ visible, onClose, children }: Props) {
  const reduceMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.common.close}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        {/* It reaches the bottom edge, so nothing of the page below (the tab bar) shows beside it. */}
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          {children}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: READING_WIDTH,
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.md,
    paddingBottom: spacing.lg,
    gap: spacing.md,
    maxHeight: '90%',
  },
});
