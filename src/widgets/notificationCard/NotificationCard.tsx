/*
 * Draws the reminder settings from one hook, `useNotificationSettings`, which supplies the record,
 * the error, the permission and the change handlers. The card keeps no state: a switch or chip
 * calls a handler, and the new value comes back through `prefs` on the next render. Whether a
 * record is present decides between nothing, a bare error and the full card, and a notice below
 * the switches depends on permission and device count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import {
  CAN_RECEIVE_PUSH,
  openAppSettings,
  REMINDER_MINUTE_CHOICES,
  type NotificationPrefs,
} from '@/notifications';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Choice } from '@/ui/choice/Choice';
import { colors, radius, spacing, type } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { useNotificationSettings, type NotificationSettings } from './useNotificationSettings';

type SwitchRowProps = { title: string; hint: string; value: boolean; onChange: (on: boolean) => void };

/**
 * The row shows `value` as given and only reports the wished-for state, so when the owner puts an
 * old value back the switch turns back with it. The title is also the switch's accessible name,
 * which the tests search by.
 */
function SwitchRow({ title, hint, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={type.body}>{title}</Text>
        <Text style={type.caption}>{hint}</Text>
      </View>
      <Toggle value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

function LeadTimeChips({
  chosen,
  onToggle,
}: {
  chosen: readonly number[];
  /**
   * Gets the pressed lead time, not a new list. Limits, such as keeping the last one chosen, are
   * therefore left to the handler, and a press may change nothing.
   */
  onToggle: (minutes: number) => void;
}) {
  return (
    <View style={styles.leadTimes}>
      <Text style={type.caption}>{t.notifications.times}</Text>
      <View style={styles.chips}>
        {REMINDER_MINUTE_CHOICES.map((minutes) => {
          // Only membership counts, so the order of `chosen` has no effect; the chips stand in the
          // order of `REMINDER_MINUTE_CHOICES`.
          const selected = chosen.includes(minutes);
          const label = t.notifications.minutes(minutes);
          return (
            <Choice
              key={minutes}
              kind="checkbox"
              accessibilityLabel={label}
              checked={selected}
              onPress={() => onToggle(minutes)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Choice>
          );
        })}
      </View>
    </View>
  );
}

function openSettings() {
  // A settings page that will not open leaves the notice as it is.
  openAppSettings().catch(() => undefined);
}

/**
 * At most one notice shows, and the order of the checks decides which. A refused permission comes
 * first and applies whatever the device count, because enabling from here can't help then.
 */
function Notice({ prefs, settings }: { prefs: NotificationPrefs; settings: NotificationSettings }) {
  if (settings.permission === 'denied') {
    return (
      <View style={styles.notice}>
        <Text style={type.caption}>{t.notifications.denied}</Text>
        <Button variant="ghost" title={t.notifications.openSettings} onPress={openSettings} />
      </View>
    );
  }
  // A browser has nothing to turn on: its customer is told where the reminders go instead.
  if (prefs.devices === 0 && !CAN_RECEIVE_PUSH) {
    return (
      <View style={styles.notice}>
        <Text style={type.caption}>{t.notifications.byEmailInBrowser}</Text>
      </View>
    );
  }
  // The case above has already taken platforms that can't receive push, so the enable button
  // appears only where registering can lead to a device.
  if (prefs.devices === 0) {
    return (
      <View style={styles.notice}>
        <Text style={type.caption}>{t.notifications.noDevice}</Text>
        <Button variant="ghost" title={t.notifications.enable} onPress={settings.enable} />
      </View>
    );
  }
  return null;
}

/** Which reminders the backend sends this user, and whether this phone can receive them. */
export function NotificationCard() {
  const settings = useNotificationSettings();
  const { prefs, error } = settings;

  // No record and no error means the first load is still running, and the card takes no space.
  // With an error but no record there is nothing to switch, so only the message shows.
  if (!prefs) {
    if (!error) return null;
    return (
      <Card>
        <Text style={[type.caption, styles.error]}>{error}</Text>
      </Card>
    );
  }

  // Once there is a record, an error is added at the end and the controls stay usable. Turning
  // reminders off removes the chips but leaves `prefs.minutes` alone here, so the earlier choice
  // can show again.
  return (
    <Card>
      <Text accessibilityRole="header" style={type.heading}>
        {t.notifications.title}
      </Text>
      <SwitchRow
        title={t.notifications.beforeSession}
        hint={t.notifications.beforeSessionHint}
        value={prefs.beforeSession}
        onChange={settings.setBeforeSession}
      />
      {prefs.beforeSession ? (
        <LeadTimeChips chosen={prefs.minutes} onToggle={settings.toggleLeadTime} />
      ) : null}
      <SwitchRow
        title={t.notifications.warmFree}
        hint={t.notifications.warmFreeHint}
        value={prefs.warmFree}
        onChange={settings.setWarmFree}
      />
      <Notice prefs={prefs} settings={settings} />
      {error ? <Text style={[type.caption, styles.error]}>{error}</Text> : null}
    </Card>
  );
}

/**
 * A selected chip recolours its border and does not drop it, so the chip's frame keeps the same
 * 1-wide edge in both states.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  switchText: { flex: 1, gap: 2 },
  leadTimes: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md - spacing.xs,
    paddingVertical: spacing.sm,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: type.caption.fontSize, color: colors.text },
  chipTextSelected: { color: colors.onAccent, fontWeight: '600' },
  notice: { gap: spacing.sm },
  error: { color: colors.danger },
});
