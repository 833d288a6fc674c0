import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a keyboard's focus inside an open layer that is no system modal. Phones have no such focus to
 * keep; their screen readers are held by the layer's modal flag.
 */
export function useModalFocus(_layer: RefObject<View | null>, _open: boolean, _onClose: () => void): void {}
