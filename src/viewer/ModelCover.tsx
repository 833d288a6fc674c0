import { Image, StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';

/** Zooms above this stand farther off, and the farther picture matches them. */
const FAR_FROM_ZOOM = 1.2;

const NEAR = require('../../assets/images/model-outside.jpg');
const FAR = require('../../assets/images/model-outside-far.jpg');

/** The still picture that stands in for the model until its page is ready. */
export function stillPictureFor(zoom: number | undefined): number {
  return zoom !== undefined && zoom > FAR_FROM_ZOOM ? FAR : NEAR;
}

/** The size the still picture is drawn at, centred in the model's box. */
export type StillSize = { width: number; height: number };

type Props = { zoom: number | undefined; ready: boolean; timedOut: boolean; size?: StillSize };

export function ModelCover({ zoom, ready, timedOut, size }: Props) {
  if (ready) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID="model-cover">
      <View style={size ?? StyleSheet.absoluteFill} testID="model-still-frame">
        <Image
          source={stillPictureFor(zoom)}
          style={styles.picture}
          resizeMode="cover"
          testID="model-still"
        />
        {!timedOut && <Spinner style={styles.spinner} testID="model-spinner" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  spinner: { position: 'absolute', right: 12, bottom: 12 },
});
