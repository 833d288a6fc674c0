/** Whether the app is shown inside another page's frame; the phones' app is never framed. */
export function isFramed(): boolean {
  return false;
}
