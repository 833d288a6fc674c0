import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { ModelStage } from './ModelStage';
import { SCROLL_EVENT_MS, type StagePageProps } from './stagePageTypes';

/**
 * A scrolling page with the model stage over it. The scroll offset is read on the UI thread, so the
 * live model moves with its picture frame by frame.
 */
export function ModelStagePage({ children, contentContainerStyle, refreshControl, stage }: StagePageProps) {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        contentContainerStyle={contentContainerStyle}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_MS}
        scrollEnabled={stage.open === undefined}
      >
        {children}
      </Animated.ScrollView>
      <ModelStage {...stage} scrollY={scrollY} getScrollY={() => scrollY.get()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
