/*
 * Shows the notification card in a sheet whose visibility the parent controls; the sheet and the
 * button both close it through onClose.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { NotificationCard } from '@/widgets/notificationCard/NotificationCard';
import { spacing } from '@/ui/theme';

import { Sheet } from './Sheet';

type Props = { visible: boolean; onClose: () => void };

/** The reminder settings, opened from the home page's "Notify me". */
export function NotificationSheet({ visible, onClose }: Props) {
  // The button stands outside the scroll view, so it does not scroll away with a long card.
  return (
    <Sheet visible={visible} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <NotificationCard />
      </ScrollView>
      <Button variant="ghost" title={t.common.close} onPress={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
});
