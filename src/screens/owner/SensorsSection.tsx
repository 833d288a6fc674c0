/*
 * Shows a card per sensor with its name, temperature and the age of its last reading. The readings
 * come from `useOwnerRead` and are fetched again when `version` changes, while `now` only drives
 * the age and the silence warning. A new `now` therefore ages the cards without another request.
 */
import { StyleSheet, Text } from 'react-native';

import { readSensorHealth } from '@/backend/owner/ownerApi';
import type { SensorHealth } from '@/backend/owner/ownerRecords';
import { formatTemp } from '@/i18n/format';
import { isSilent, minutesSince } from '@/core/sensorSilence';
import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { colors, type } from '@/ui/theme';

import { OwnerSection } from './OwnerSection';
import { useOwnerRead } from './useOwnerRead';

function ageText(sensor: SensorHealth, now: Date): string {
  // The check is against undefined, not falsiness, so a reading 0 minutes old still shows an age;
  // only a sensor without a usable age gets the "never" text.
  const minutes = minutesSince(sensor.lastReadingAt, now);
  return minutes === undefined ? t.owner.sensorNever : t.owner.sensorAge(t.owner.minutes(minutes));
}

/** Each sensor's last reading and its age, with a warning for one gone silent. */
export function SensorsSection({ now, version }: { now: Date; version: number }) {
  const { data: sensors, error } = useOwnerRead(readSensorHealth, version);

  return (
    <OwnerSection title={t.owner.sensors}>
      {error ? <Text style={[type.caption, styles.danger]}>{error}</Text> : null}
      {sensors?.map((sensor) => (
        <Card key={sensor.id} testID={`owner-sensor-${sensor.id}`}>
          <Text style={type.body}>{`${sensor.name} · ${formatTemp(sensor.tempC)}`}</Text>
          <Text style={type.bodyDim}>{ageText(sensor, now)}</Text>
          {isSilent(sensor.lastReadingAt, now) ? (
            <Text style={[type.body, styles.danger]}>{t.owner.sensorSilent}</Text>
          ) : null}
        </Card>
      ))}
    </OwnerSection>
  );
}

const styles = StyleSheet.create({
  danger: { color: colors.danger },
});
