import { useEffect } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { ModelStage, type ModelStageProps } from './ModelStage';
import type { ScrollOffset } from './scrollOffset';

type Props = Omit<ModelStageProps, 'scrollY' | 'getScrollY'> & { offset: ScrollOffset };

/** The model stage following a scroll offset kept outside the animation library. */
export default function StageOverScrollOffset({ offset, ...stage }: Props) {
  const scrollY = useSharedValue(offset.get());
  useEffect(() => {
    // The page may have scrolled while this was loading.
    scrollY.set(offset.get());
    return offset.subscribe((y) => scrollY.set(y));
  }, [offset, scrollY]);
  return <ModelStage {...stage} scrollY={scrollY} getScrollY={offset.get} />;
}
