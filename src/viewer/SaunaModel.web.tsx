import { StyleSheet, View } from 'react-native';

import { ChunkSlot, lazyChunk } from '@/ui/lazyChunk';
import { colors } from '@/ui/theme';

import { loadViewerHtml } from './loadViewerHtml';
import { ModelCover } from './ModelCover';
import type { SaunaModelProps } from './SaunaModel';

// The host and the page arrive together, only when a model is first shown, so the app's start carries neither.
const FramedSaunaModel = lazyChunk<SaunaModelProps>(() =>
  Promise.all([import('./FramedSaunaModel'), loadViewerHtml()]).then(([module]) => module),
);

export function SaunaModel(props: SaunaModelProps) {
  // Without its code the model stays a still picture, as it does when its page takes too long.
  const cover = (timedOut: boolean) => (
    <View style={[styles.box, props.style]}>
      <ModelCover zoom={props.zoom} ready={false} timedOut={timedOut} size={props.stillSize} />
    </View>
  );
  return (
    <ChunkSlot loading={cover(false)} failed={cover(true)}>
      <FramedSaunaModel {...props} />
    </ChunkSlot>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.bg, overflow: 'hidden' },
});
