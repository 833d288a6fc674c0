import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, type View } from 'react-native';

import { t } from '@/i18n';
import type { SlotRect } from '@/widgets/modelStage/ModelStage';
import { colors, radius, spacing } from '@/ui/theme';

import { useFrameInParent } from './useFrameInParent';

const OUTSIDE = require('../../../assets/images/model-outside.jpg');
const OUTSIDE_FAR = require('../../../assets/images/model-outside-far.jpg');

type Props = {
  /** "hero": the near picture, 300 high and square-cornered; "card": the far one, 210 high and rounded. */
  variant: 'hero' | 'card';
  /** The picture's frame in the page's scrolling content, where the live model is drawn over it. */
  onSlot: (slot: SlotRect) => void;
  onPress: () => void;
};

/**
 * The still picture of the sauna model that holds the model's place on the page. It must be a
 * direct child of the page's scrolling content, so that its layout frame is the model's slot.
 */
export function ModelStill({ variant, onSlot, onPress }: Props) {
  const { ref, onLayout } = useFrameInParent(onSlot);
  return (
    <Pressable
      ref={ref as Ref<View> | undefined}
      accessibilityRole="button"
      accessibilityLabel={t.home.openModel}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.still, variant === 'hero' ? styles.hero : styles.card]}
    >
      <Image source={variant === 'hero' ? OUTSIDE : OUTSIDE_FAR} style={styles.picture} resizeMode="cover" />
    </Pressable>
  );
}

/** Corner radius of the model's slot in each layout. */
export const SLOT_RADIUS = { hero: 0, card: radius.md } as const;

const styles = StyleSheet.create({
  still: { overflow: 'hidden', backgroundColor: colors.surface },
  // Full width: out over the page's side margins.
  hero: { height: 300, borderRadius: SLOT_RADIUS.hero, marginHorizontal: -spacing.md },
  card: { height: 210, borderRadius: SLOT_RADIUS.card },
  picture: { width: '100%', height: '100%' },
});
