/*
 * Checks that the web hook reports a node's frame relative to its parent, and reports again when a
 * resize notice finds it moved. The boxes are plain objects whose rects the test replaces, and a
 * fake ResizeObserver keeps the hook's callbacks so that resize() can fire them by hand.
 */
import { renderHook } from '@testing-library/react-native';

import { useFrameInParent } from './useFrameInParent.web';

/** A browser's boxes, as far as the hook looks at them, and the resize notices it asks for. */
function browserBoxes() {
  const observers: (() => void)[] = [];
  global.ResizeObserver = class {
    constructor(private readonly notice: () => void) {
      observers.push(notice);
    }
    /**
     * The hook takes its first frame from this immediate notice. It observes both node and parent,
     * so two notices arrive and the second finds the same frame.
     */
    observe() {
      this.notice();
    }
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
  const parent = { rect: { left: 0, top: -400, width: 420, height: 2000 } };
  const still = { rect: { left: 0, top: 100, width: 420, height: 300 } };
  const node = {
    getBoundingClientRect: () => still.rect,
    parentElement: { getBoundingClientRect: () => parent.rect },
  };
  return { node, still, parent, resize: () => observers.forEach((notice) => notice()) };
}

const realResizeObserver = global.ResizeObserver;
afterEach(() => {
  global.ResizeObserver = realResizeObserver;
});

describe('useFrameInParent on the web', () => {
  it('measures the frame within the parent, scroll-independent, and again when it moves without resizing', () => {
    const boxes = browserBoxes();
    const onFrame = jest.fn();
    const { result } = renderHook(() => useFrameInParent(onFrame));
    result.current.ref?.(boxes.node);
    // The tops are 100 and -400, so the frame's top is 100 - (-400) = 500.
    expect(onFrame).toHaveBeenLastCalledWith({ left: 0, top: 500, width: 420, height: 300 });

    // A card above it grew by 167 points: the page grew, the picture only moved.
    boxes.still.rect = { ...boxes.still.rect, top: 267 };
    boxes.parent.rect = { ...boxes.parent.rect, height: 2167 };
    boxes.resize();
    expect(onFrame).toHaveBeenLastCalledWith({ left: 0, top: 667, width: 420, height: 300 });

    // Nothing has moved since, so this notice adds no call to the two.
    boxes.resize();
    expect(onFrame).toHaveBeenCalledTimes(2);
  });
});
