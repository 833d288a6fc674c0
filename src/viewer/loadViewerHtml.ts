// On the phones the page travels inside the app, so it is at hand offline; required on first use only,
// so screens without a model never evaluate it.

/** The page text. */
export function loadedViewerHtml(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy require keeps it out of the start-up path
  return (require('./viewerHtml') as typeof import('./viewerHtml')).VIEWER_HTML;
}

export function loadViewerHtml(): Promise<string> {
  return Promise.resolve(loadedViewerHtml());
}
