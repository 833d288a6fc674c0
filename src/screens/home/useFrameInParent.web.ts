import { useCallback, useEffect, useRef } from 'react';

import type { SlotRect } from '@/widgets/modelStage/ModelStage';

import type { FrameInParent } from './useFrameInParent';

type Box = { getBoundingClientRect: () => { left: number; top: number; width: number; height: number } };
type Node = Box & { parentElement: Box | null };

function isNode(node: unknown): node is Node {
  return (
    typeof node === 'object' && node !== null && 'getBoundingClientRect' in node && 'parentElement' in node
  );
}

function frameOf(node: Node): SlotRect | undefined {
  if (!node.parentElement) return undefined;
  const own = node.getBoundingClientRect();
  const parent = node.parentElement.getBoundingClientRect();
  return { left: own.left - parent.left, top: own.top - parent.top, width: own.width, height: own.height };
}

const sameFrame = (a: SlotRect, b: SlotRect) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * Tells a view's frame within its parent whenever it changes. A browser reports layout only when a view's
 * own size changes, not when it moves because something above it grew; the parent's size changes then, so
 * the frame is measured again each time either resizes.
 */
export function useFrameInParent(onFrame: (frame: SlotRect) => void): FrameInParent {
  const report = useRef(onFrame);
  useEffect(() => {
    report.current = onFrame;
  }, [onFrame]);
  const observer = useRef<ResizeObserver | undefined>(undefined);

  const ref = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!isNode(node) || !node.parentElement || typeof ResizeObserver === 'undefined') return;
    let last: SlotRect | undefined;
    const measure = () => {
      const frame = frameOf(node);
      if (!frame || (last && sameFrame(last, frame))) return;
      last = frame;
      report.current(frame);
    };
    observer.current = new ResizeObserver(measure);
    observer.current.observe(node as unknown as Element);
    observer.current.observe(node.parentElement as unknown as Element);
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);

  const onLayout = useCallback(() => undefined, []);
  return { onLayout, ref };
}
