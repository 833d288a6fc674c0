let loading: Promise<string> | undefined;
let loaded: string | undefined;

/** The page text once it has been loaded, else undefined. */
export function loadedViewerHtml(): string | undefined {
  return loaded;
}

/**
 * Loads the page text on first use. On the web it is a chunk of its own, fetched only when a model is
 * first shown, so the app's start does not carry the scene library.
 */
export function loadViewerHtml(): Promise<string> {
  loading ??= import('./viewerHtml').then(
    (module) => (loaded = module.VIEWER_HTML),
    (failure: unknown) => {
      // A failed fetch of the chunk is tried again by the next host.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
