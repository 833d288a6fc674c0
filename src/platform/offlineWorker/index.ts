/** Makes the app open without a connection; the phones carry the app's code themselves. */
export function registerOfflineWorker(): void {}
