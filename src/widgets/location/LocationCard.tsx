/*
 * Shows the sauna's name and address with a button that hands the position to a maps app. The
 * opener tries its addresses in turn and reports whether one opened; the card turns a false into
 * an alert below the button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { openSaunaInMaps } from './openSaunaInMaps';
import { colors, spacing, type } from '@/ui/theme';

/** Where the sauna is, with the way there handed to a maps app. */
export function LocationCard() {
  // Holds the result of the attempt that finished last, so a later success removes the alert. It
  // starts false, as nothing has been tried yet.
  const [failed, setFailed] = useState(false);

  // No busy state: a second press simply tries again.
  const openMaps = () => void openSaunaInMaps().then((opened) => setFailed(!opened));

  return (
    <Card>
      <Text accessibilityRole="header" style={type.heading}>
        {t.location.title}
      </Text>
      <View style={styles.place}>
        <Text style={styles.pin}>📍</Text>
        <View style={styles.placeText}>
          <Text style={type.body}>{t.location.name}</Text>
          <Text style={type.bodyDim}>{t.location.address}</Text>
        </View>
      </View>
      <Button variant="ghost" title={t.location.openMaps} onPress={openMaps} />
      {failed && (
        <Text accessibilityRole="alert" style={styles.failure}>
          {t.location.openMapsFailed}
        </Text>
      )}
    </Card>
  );
}

/**
 * `placeText` takes the width left beside the pin, so a long address wraps inside the row.
 */
const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pin: { fontSize: 22 },
  placeText: { flex: 1 },
  failure: { ...type.caption, color: colors.danger },
});
