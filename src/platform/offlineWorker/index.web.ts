// Written by the web export; the dev server has none, and its code changes with every edit.
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the site's files for opening without a connection. Only in
 * production builds, and only once the page has loaded, so its downloads never hold up the first draw.
 */
export function registerOfflineWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch(() => {
      // Refused (a private window, a blocked origin): the site still works online.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
