import { StyleSheet, Text } from 'react-native';

import { formatSince } from '@/i18n/format';
import { t } from '@/i18n';

import { colors, type } from './theme';

type Props = {
  /** When what is shown was last read from the backend. */
  readAt: Date;
  now: Date;
};

/** Tells that what is shown was kept from an earlier read, and how old it is. */
export function OfflineLine({ readAt, now }: Props) {
  return <Text style={styles.line}>{t.common.shownOffline(formatSince(readAt, now))}</Text>;
}

const styles = StyleSheet.create({
  line: { ...type.caption, color: colors.heating },
});
