import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { t } from '@/i18n';
import { useModalFocus } from '@/platform/modalFocus';
import type { ModelReadings } from '@/viewer/modelTypes';
import { SaunaModel } from '@/viewer/SaunaModel';

import { colors } from '@/ui/theme';
import { StageControls } from './StageControls';
import type { SheetView } from './StageSheet';

/** The slot's rectangle in the coordinates of the home page's scrolling content. */
export type SlotRect = { left: number; top: number; width: number; height: number };

/** The views the stage can open with. */
export type StageOpenView = 'inside' | 'seat';

export type ModelStageProps = {
  /** The slot the closed model sits over; undefined until the home page has measured it. */
  slot: SlotRect | undefined;
  /** Corner radius of the slot. */
  slotRadius: number;
  /** Zoom of the outside view. */
  outsideZoom: number;
  /** Whether the closed model shows its sensor labels. */
  slotLabels: boolean;
  /** Drawn over the closed model, fading out as it opens; takes no touches. */
  slotOverlay?: ReactNode;
  /** The home page's vertical scroll offset, driving the follow layer. */
  scrollY: SharedValue<number>;
  /** Reads the scroll offset at once, when the stage opens. */
  getScrollY: () => number;
  /** undefined: closed; otherwise the view to open with. */
  open: StageOpenView | undefined;
  /** Asks the home screen to set `open` to undefined. */
  onClose: () => void;
  /** The home screen is in focus; without it the model and its web view are gone. */
  active: boolean;
};

export const OPEN_DURATION_MS = 420;
const SHEET_SHIFT_DURATION_MS = 320;
/** How far the model is lifted while the sheet covers the bottom of the page. */
const SHEET_LIFT = 110;

type StageSize = { width: number; height: number };

/**
 * A layer over the whole home page that draws the live model over the slot while the page scrolls, and
 * grows it to fill the page when opened. Place it as the last child of the page's container, filling it.
 */
export function ModelStage({
  slot,
  slotRadius,
  outsideZoom,
  slotLabels,
  slotOverlay,
  scrollY,
  getScrollY,
  open,
  onClose,
  active,
}: ModelStageProps) {
  const [size, setSize] = useState<StageSize>();
  const [view, setView] = useState<SheetView>('outside');
  const [readings, setReadings] = useState<ModelReadings>();
  const [interactive, setInteractive] = useState(false);
  const [seenOpen, setSeenOpen] = useState(open);
  const progress = useSharedValue(0);
  const sheetShift = useSharedValue(0);
  // Where the page was scrolled to when the stage opened: the top of the visible page.
  const openedAt = useSharedValue(0);
  const openNow = useRef(open);

  // A change of `open` settles the stage's own state in the same render, before anything is drawn.
  if (seenOpen !== open) {
    setSeenOpen(open);
    if (open) {
      setView(open);
    } else {
      setInteractive(false);
      setView('outside');
    }
  }

  // Read only at the moment of opening; a new reader from the home screen must not restart the animation.
  const readScroll = useRef(getScrollY);
  useEffect(() => {
    readScroll.current = getScrollY;
  }, [getScrollY]);

  const markOpened = useCallback(() => {
    // An opening that finished just as the stage was closed again must not make it interactive.
    if (openNow.current) setInteractive(true);
  }, []);

  useEffect(() => {
    openNow.current = open;
    if (open) openedAt.value = readScroll.current();
    progress.value = withTiming(
      open ? 1 : 0,
      { duration: OPEN_DURATION_MS, easing: Easing.inOut(Easing.cubic) },
      (finished) => {
        if (finished && open) scheduleOnRN(markOpened);
      },
    );
  }, [open, progress, openedAt, markOpened]);

  const sheetShown = open !== undefined && view !== 'seat';
  useEffect(() => {
    sheetShift.value = withTiming(sheetShown ? 1 : 0, {
      duration: SHEET_SHIFT_DURATION_MS,
      easing: Easing.out(Easing.cubic),
    });
  }, [sheetShown, sheetShift]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  }, []);

  const followStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -scrollY.value }] }));
  const frameStyle = useAnimatedStyle(() => {
    if (!slot || !size) return {};
    const p = progress.value;
    return {
      left: interpolate(p, [0, 1], [slot.left, 0]),
      top: interpolate(p, [0, 1], [slot.top, openedAt.value]),
      width: interpolate(p, [0, 1], [slot.width, size.width]),
      height: interpolate(p, [0, 1], [slot.height, size.height]),
      borderRadius: interpolate(p, [0, 1], [slotRadius, 0]),
    };
  });
  const modelStyle = useAnimatedStyle(() => {
    if (!slot || !size) return {};
    const p = progress.value;
    return {
      left: interpolate(p, [0, 1], [(slot.width - size.width) / 2, 0]),
      top: interpolate(p, [0, 1], [(slot.height - size.height) / 2, 0]) - sheetShift.value * SHEET_LIFT,
    };
  });
  const overlayStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  const controlsStyle = useAnimatedStyle(() => ({ opacity: progress.value }));

  const shown = active && slot !== undefined && size !== undefined;
  const isOpen = open !== undefined;
  const stageRef = useRef<View>(null);
  useModalFocus(stageRef, shown && isOpen, onClose);
  const labels = open === undefined ? slotLabels : view !== 'seat';
  const exitSeat = () => (open === 'seat' ? onClose() : setView('inside'));

  return (
    <View
      ref={stageRef}
      style={styles.stage}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="model-stage"
      // Open, the stage is a dialog over the page: a screen reader stays in it, as the keyboard does.
      role={isOpen ? 'dialog' : undefined}
      aria-modal={isOpen ? true : undefined}
      aria-label={isOpen ? t.model.title : undefined}
      accessibilityViewIsModal={isOpen}
    >
      {shown && (
        <>
          <Animated.View
            style={[styles.follow, followStyle]}
            pointerEvents="box-none"
            testID="model-stage-follow"
          >
            <Animated.View
              style={[styles.frame, frameStyle]}
              pointerEvents={interactive ? 'auto' : 'none'}
              testID="model-stage-frame"
            >
              <Animated.View style={[styles.model, size, modelStyle]} testID="model-stage-model">
                <SaunaModel
                  style={StyleSheet.absoluteFill}
                  view={view}
                  rotate
                  zoom={outsideZoom}
                  interactive={interactive}
                  labels={labels}
                  onReadings={setReadings}
                  // Until the model is drawn, its still picture looks exactly like the page’s picture in the slot.
                  stillSize={{ width: slot.width, height: slot.height }}
                />
              </Animated.View>
              {slotOverlay !== undefined && (
                <Animated.View style={[StyleSheet.absoluteFill, overlayStyle]} pointerEvents="none">
                  {slotOverlay}
                </Animated.View>
              )}
            </Animated.View>
          </Animated.View>
          {open !== undefined && (
            <Animated.View style={[StyleSheet.absoluteFill, controlsStyle]} pointerEvents="box-none">
              <StageControls
                view={view}
                readings={readings}
                onView={setView}
                onExitSeat={exitSeat}
                onClose={onClose}
              />
            </Animated.View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  follow: { position: 'absolute', left: 0, top: 0, right: 0 },
  frame: { position: 'absolute', overflow: 'hidden', backgroundColor: colors.bg },
  model: { position: 'absolute' },
});
