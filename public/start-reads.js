// The start page's public reads (free times, temperature), sent while the app's own scripts are still on
// their way. The app takes each answer once, when it sends the same request (src/backend/startReads); the
// reads are written into this script's data-reads attribute when the page is exported.
(() => {
  const script = document.currentScript;
  if (!script || location.pathname !== '/' || typeof fetch !== 'function') return;
  let reads;
  try {
    reads = JSON.parse(script.getAttribute('data-reads') || '[]');
  } catch {
    return;
  }
  window.__dampaStartReads = {
    startedAt: Date.now(),
    reads: reads.map(({ name, method, url, headers, body }) => {
      const answer = fetch(url, { method, headers, body });
      const read = { name, method, url, body, answer };
      // A good answer's body is read at once, for the app's first frame; a failed read is the app's to
      // repeat, and nobody else waits on it.
      answer
        .then((response) => (response.ok ? response.clone().json() : undefined))
        .then(
          (rows) => (read.rows = rows),
          () => undefined,
        );
      return read;
    }),
  };
})();
