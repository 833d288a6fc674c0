import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A chunk of the app's code that could not be fetched. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be loaded.', { cause });
    this.name = 'ChunkLoadError';
  }
}

/**
 * Names each mount and reset of a `ChunkBoundary` with a number of its own: a chunk that failed
 * fetches again under a new one.
 */
const ChunkAttempt = createContext(0);
let attemptsSoFar = 0;
const nextAttempt = () => ++attemptsSoFar;

/**
 * A component whose code is fetched on first use. A failed fetch is kept only for the attempt it
 * belongs to, so a reset `ChunkBoundary` fetches again instead of failing for the rest of the visit.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().catch((failure: unknown) => {
        failed = true;
        throw new ChunkLoadError(failure);
      }),
    );
  let current = fresh();
  // The attempt that first rendered the current fetch.
  let attemptOfCurrent: number | undefined;
  return function LazyChunk(props: P) {
    const attempt = useContext(ChunkAttempt);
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

type BoundaryProps = {
  children: ReactNode;
  /** Shown while the chunk is on its way. */
  loading: ReactNode;
  /** Shown when it could not be fetched. */
  failed: ReactNode;
  /** A change of this value tries a failed chunk again. */
  retryKey?: unknown;
};
type BoundaryState = { error: unknown; retryKey: unknown; attempt: number };

/** Holds a lazily fetched part of a screen: a failed fetch shows `failed` instead of taking the screen down. */
export class ChunkBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, retryKey: this.props.retryKey, attempt: nextAttempt() };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.retryKey === state.retryKey) return null;
    return { error: undefined, retryKey: props.retryKey, attempt: nextAttempt() };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) {
      return (
        <ChunkAttempt.Provider value={this.state.attempt}>
          <Suspense fallback={this.props.loading}>{this.props.children}</Suspense>
        </ChunkAttempt.Provider>
      );
    }
    // Anything but a failed fetch is a fault of the screen: it goes on to the screen's own boundary.
    if (!(error instanceof ChunkLoadError)) throw error;
    return this.props.failed;
  }
}
