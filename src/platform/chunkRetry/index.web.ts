/**
 * Tries a screen again whose code failed to load. The router keeps a failed chunk's failure for the rest
 * of the page's life, so the page is loaded anew, but only once the chunk can be fetched (the connection
 * is back, or the offline worker has it): a reload without either would leave the app for the browser's
 * own error page.
 */
export async function retryFailedChunk(
  chunkUrl: string | undefined,
  _retry: () => Promise<void>,
): Promise<void> {
  try {
    const response = await fetch(chunkUrl ?? window.location.href, { cache: 'no-store' });
    if (!response.ok) return;
  } catch {
    return;
  }
  window.location.reload();
}
