import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

type Slot = {
  /** Names one mount or reset of a `ChunkSlot`: a chunk that failed is fetched again under a new one. */
  attempt: number;
  failed: ReactNode;
};
const SlotContext = createContext<Slot>({ attempt: 0, failed: null });
let attemptsSoFar = 0;
const nextAttempt = () => ++attemptsSoFar;

/** Stands in for a chunk that could not be fetched; shows what its slot shows then. */
function Unfetched() {
  return useContext(SlotContext).failed;
}

/**
 * A component whose code is fetched on first use, inside a `ChunkSlot`. A failed fetch is no error
 * of the screen: the slot shows its `failed` stand-in, and a later attempt fetches again instead of
 * failing for the rest of the visit.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().catch(() => {
        failed = true;
        return { default: Unfetched as ComponentType<P> };
      }),
    );
  let current = fresh();
  // The attempt that first rendered the current fetch.
  let attemptOfCurrent: number | undefined;
  return function LazyChunk(props: P) {
    const { attempt } = useContext(SlotContext);
    attemptOfCurrent ??= attempt;
    if (failed && attempt !== attemptOfCurrent) {
      failed = false;
      current = fresh();
      attemptOfCurrent = attempt;
    }
    const Loaded = current;
    return <Loaded {...props} />;
  };
}

type SlotProps = {
  children: ReactNode;
  /** Shown while the chunk is on its way. */
  loading: ReactNode;
  /** Shown when it could not be fetched. */
  failed: ReactNode;
  /** A change of this value fetches a failed chunk again. */
  retryKey?: unknown;
};

/** Holds a lazily fetched part of a screen, with what to show while it comes and if it cannot. */
export function ChunkSlot({ children, loading, failed, retryKey }: SlotProps) {
  const [seen, setSeen] = useState(() => ({ retryKey, attempt: nextAttempt() }));
  if (seen.retryKey !== retryKey) setSeen({ retryKey, attempt: nextAttempt() });
  return (
    <SlotContext.Provider value={{ attempt: seen.attempt, failed }}>
      <Suspense fallback={loading}>{children}</Suspense>
    </SlotContext.Provider>
  );
}
