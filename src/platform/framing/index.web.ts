/**
 * Whether the app is shown inside a frame. The host's headers forbid every frame; where a host leaves
 * them out, the app still refuses to be worked from inside another page.
 */
export function isFramed(): boolean {
  return typeof window !== 'undefined' && window.top !== window.self;
}
