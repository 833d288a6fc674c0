const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Opens a web address in a new tab. A browser gives no sign whether a "geo:" address found an app, so
 * anything but a web address counts as refused and the caller moves on to the web map.
 */
export async function openMapAddress(url: string): Promise<boolean> {
  if (!WEB_ADDRESS.test(url)) return false;
  const tab = window.open(url, '_blank');
  // A blocked pop-up gives no tab.
  if (!tab) return false;
  tab.opener = null;
  return true;
}
