/** The signed-in client, as the chunk that carries it and the session code gives it. */
export type SessionBackend = (typeof import('./supabase'))['supabase'];

let loaded: (client: SessionBackend) => void = () => undefined;
const whenLoaded = new Promise<SessionBackend>((resolve) => (loaded = resolve));
let loading: Promise<SessionBackend> | undefined;

/**
 * The signed-in backend client, fetched the first time anything needs it: the session code stays out of
 * the start of a visitor who only looks at free times.
 */
export function sessionBackend(): Promise<SessionBackend> {
  loading ??= import('./supabase').then(
    ({ supabase }) => {
      loaded(supabase);
      return supabase;
    },
    (failure: unknown) => {
      // A chunk that could not be fetched (offline, say) is asked for again next time.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Resolves once the signed-in client has been loaded, by whoever needed it first; never loads it. */
export function sessionBackendLoaded(): Promise<SessionBackend> {
  return whenLoaded;
}
