import { StyleSheet, Text } from 'react-native';

import { appVersion } from '@/platform/buildInfo';
import { colors, type } from '@/ui/theme';

const FALLBACK_VERSION = '1.0.0';

/** "Dampa" and the version of this build, at the foot of the profile tab. */
export function VersionLine() {
  return <Text style={styles.version}>{`Dampa ${appVersion() ?? FALLBACK_VERSION}`}</Text>;
}

const styles = StyleSheet.create({
  version: { ...type.caption, color: colors.textFaint, textAlign: 'center' },
});
