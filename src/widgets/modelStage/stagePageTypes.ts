import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { ModelStageProps } from './ModelStage';

export type StagePageProps = {
  /** The page's scrolling content; the model's still picture is one of its direct children. */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The stage over the page; it follows the page's scrolling by itself. */
  stage: Omit<ModelStageProps, 'scrollY' | 'getScrollY'>;
  /**
   * The page has shown what the visitor came for. A browser fetches the model's code only after that,
   * once the page is quiet, or sooner when the model is opened or scrolled into view; the phones carry
   * the code in the app and show the model at once.
   */
  contentReady: boolean;
};

/** Scroll events at most this often, so the live model keeps up with its picture. */
export const SCROLL_EVENT_MS = 16;
