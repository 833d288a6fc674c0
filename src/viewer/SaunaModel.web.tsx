import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { loadViewerHtml } from './loadViewerHtml';
import { ModelCover } from './ModelCover';
import type { SaunaModelProps } from './SaunaModel';

// The host and the page arrive together, only when a model is first shown, so the app's start carries neither.
const FramedSaunaModel = lazy(() =>
  Promise.all([import('./FramedSaunaModel'), loadViewerHtml()]).then(([module]) => module),
);

export function SaunaModel(props: SaunaModelProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.box, props.style]}>
          <ModelCover zoom={props.zoom} ready={false} timedOut={false} />
        </View>
      }
    >
      <FramedSaunaModel {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.bg, overflow: 'hidden' },
});
