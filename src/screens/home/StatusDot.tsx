import { StyleSheet, View } from 'react-native';

const SIZE = 8;

/** A small dot in the colour of the sauna's state. */
export function StatusDot({ colour }: { colour: string }) {
  return <View style={[styles.dot, { backgroundColor: colour }]} />;
}

const styles = StyleSheet.create({
  dot: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
