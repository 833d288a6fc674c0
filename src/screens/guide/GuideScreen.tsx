/*
 * Shows a step-by-step guide: a 3D model on top and a sheet with step buttons, text and navigation
 * below. One index in state picks both the step text and the model view, so the two change
 * together. The numbered buttons jump to any step, while the lower pair moves by one. The close
 * button and the button on the last step leave the same way.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { ModelCloseButton, OVERLAY_BACKGROUND } from '@/widgets/modelStage/modelOverlay';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';
import { SaunaModel } from '@/viewer/SaunaModel';

import { GUIDE_MODEL } from './guideSteps';

const GUIDE_ZOOM = 1.12;
/**
 * A fixed height keeps the sheet, and with it the model area above, from changing size between
 * steps; longer text scrolls inside the box.
 */
const TEXT_BOX_HEIGHT = 190;

/** Six steps from booking to locking up, with the 3D model showing the place each is about. */
export function GuideScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  const steps = t.guide.steps;
  const total = steps.length;
  // The fallback to the first entry covers an index without an entry, so the render below can read
  // the step's fields.
  const step = steps[current] ?? steps[0];
  // Models are matched to steps by position alone, so GUIDE_MODEL must keep the order of
  // t.guide.steps. A step beyond its end shows the first model again.
  const model = GUIDE_MODEL[current] ?? GUIDE_MODEL[0];
  const last = current === total - 1;

  // With no screen to go back to, for instance when the guide was opened directly, the home route
  // replaces the guide so that it does not stay in the history.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // The example pill appears for every preview other than 'live' and lets touches through to the
  // model. The insets keep the close button and the pill below the status bar and the navigation
  // buttons above the bottom edge. The titles serve as keys for the step buttons, so they must
  // differ from each other.
  return (
    <View style={styles.screen}>
      <View style={styles.modelBox}>
        <SaunaModel
          style={StyleSheet.absoluteFill}
          view={model.view}
          preview={model.preview}
          labels={false}
          zoom={GUIDE_ZOOM}
          occupancy={false}
          rotate={false}
        />
        <View style={[styles.close, { top: insets.top + spacing.sm }]}>
          <ModelCloseButton onPress={leave} />
        </View>
        {model.preview !== 'live' && (
          <View style={[styles.examplePill, { top: insets.top + spacing.sm + 8 }]} pointerEvents="none">
            <Text style={styles.exampleText}>{t.guide.example.toUpperCase()}</Text>
          </View>
        )}
      </View>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }]}>
        <View style={styles.stepRow} accessibilityRole="tablist">
          {steps.map((entry, index) => {
            // The index counts from 0 while the customer sees numbers from 1: index 2 is shown and
            // read out as step 3.
            const selected = index === current;
            return (
              <Pressable
                key={entry.title}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={`${t.guide.stepOf(index + 1, total)}: ${entry.title}`}
                hitSlop={6}
                onPress={() => setCurrent(index)}
                style={[styles.stepButton, selected && styles.stepButtonSelected]}
              >
                <Text style={[styles.stepNumber, selected && styles.stepNumberSelected]}>{index + 1}</Text>
              </Pressable>
            );
          })}
        </View>
        <ScrollView style={styles.textBox} showsVerticalScrollIndicator={false} testID="guide-text">
          <Text style={styles.caption}>{t.guide.stepOf(current + 1, total).toUpperCase()}</Text>
          <Text style={[type.heading, styles.title]}>{step.title}</Text>
          <Text style={styles.body}>{step.text}</Text>
        </ScrollView>
        <View style={styles.navRow}>
          <Button
            variant="ghost"
            title={t.guide.prev}
            disabled={current === 0}
            onPress={() => setCurrent(Math.max(0, current - 1))}
            style={styles.navButton}
          />
          <Button
            title={last ? t.guide.done : t.guide.next}
            onPress={() => (last ? leave() : setCurrent(current + 1))}
            style={styles.navButton}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The model box takes the height the sheet leaves. The sheet's negative top margin pulls it up
 * over the model by exactly its corner radius, so the model, not the screen background, shows
 * behind the rounded corners; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  modelBox: { flex: 1 },
  close: { position: 'absolute', left: spacing.md },
  examplePill: {
    position: 'absolute',
    right: spacing.md,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.full,
    backgroundColor: OVERLAY_BACKGROUND,
  },
  exampleText: { color: colors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  sheet: {
    marginTop: -radius.lg,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.md,
    gap: spacing.md,
  },
  stepRow: { flexDirection: 'row', gap: spacing.sm },
  stepButton: {
    flex: 1,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepButtonSelected: { backgroundColor: colors.accent },
  stepNumber: { ...tabularFigures, fontSize: 14, fontWeight: '700', color: colors.textDim },
  stepNumberSelected: { color: colors.onAccent },
  textBox: { height: TEXT_BOX_HEIGHT, flexGrow: 0 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: colors.textDim },
  title: { marginTop: spacing.xs },
  body: { ...type.body, lineHeight: 23, marginTop: spacing.sm },
  navRow: { flexDirection: 'row', gap: spacing.sm },
  navButton: { flex: 1 },
});
