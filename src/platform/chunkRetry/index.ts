/** Tries a screen again whose code failed to load; the phones carry every screen's code, so it is built anew. */
export async function retryFailedChunk(
  _chunkUrl: string | undefined,
  retry: () => Promise<void>,
): Promise<void> {
  await retry();
}
