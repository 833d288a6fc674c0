/**
 * Polls a condition on the test side (the fake backend's log, say) until it holds. The limit only keeps
 * a broken journey from hanging: as long as the page's own waits, so a loaded machine is no failure.
 */
export async function waitUntil(condition: () => boolean, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
