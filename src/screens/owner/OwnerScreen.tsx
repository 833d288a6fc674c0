/*
 * Gates the owner's sections behind a session and an owner check, and holds the state they share:
 * the selected day, the clock and a version counter. A section that alters something calls
 * changed, which raises the counter; the days, refunds and sensors sections receive it as a prop.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/backend/auth';
import { useIsOwner } from '@/backend/owner/useIsOwner';
import { osloTodayKey } from '@/core/osloTime';
import { t } from '@/i18n';
import { LoginPrompt } from '@/ui/LoginPrompt';
import { Screen } from '@/ui/Screen';
import { spacing, type } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useScreenClock } from '@/ui/useScreenClock';

import { BlockSection } from './BlockSection';
import { DaysSection } from './DaysSection';
import { ExportSection } from './ExportSection';
import { RefundsSection } from './RefundsSection';
import { SensorsSection } from './SensorsSection';

/** The owner's tools: the days' bookings, blocking, refunds to handle, sensor health and the export. */
export function OwnerScreen() {
  const { session } = useAuth();
  const owner = useIsOwner(session?.user.id);
  const { now, tick } = useScreenClock();
  const [day, setDay] = useState(() => osloTodayKey(now));
  // Every change and every pull reads the sections again.
  const [version, setVersion] = useState(0);
  // The updater form needs no dependency on the count, so this callback keeps one identity for the
  // life of the screen.
  const changed = useCallback(() => setVersion((count) => count + 1), []);
  const refreshControl = usePullToRefresh(
    useCallback(async () => {
      // A pull renews the clock as well as the data, so choices that depend on the time follow.
      tick();
      changed();
    }, [tick, changed]),
  );

  // The early returns come after all hooks, which must run in the same order on every render.
  if (!session) {
    return (
      <Screen style={styles.padded}>
        <LoginPrompt title={t.owner.ownerOnly} />
      </Screen>
    );
  }
  if (!owner) {
    return (
      <Screen style={styles.padded}>
        <Text style={type.body}>{t.owner.ownerOnly}</Text>
      </Screen>
    );
  }
  // The block form is keyed by day, so moving to another day starts it afresh and drops its hours
  // and reason.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        <DaysSection day={day} onDay={setDay} now={now} version={version} changed={changed} />
        <BlockSection key={day} day={day} now={now} changed={changed} />
        <RefundsSection version={version} changed={changed} />
        <SensorsSection now={now} version={version} />
        <ExportSection day={day} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  padded: { paddingTop: spacing.lg },
  content: { paddingVertical: spacing.lg, gap: spacing.xl },
});
