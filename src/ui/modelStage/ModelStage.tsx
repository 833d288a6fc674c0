import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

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

/**
 * A layer over the whole home page that draws the live model over the slot while the page scrolls, and
 * grows it to fill the page when opened. Place it as the last child of the page's container, filling it.
 */
export function ModelStage(_props: ModelStageProps) {
  return null;
}
