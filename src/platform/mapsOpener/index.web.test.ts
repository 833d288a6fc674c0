/*
 * Runs the browser's map opener with `window.open` replaced by a fresh mock for each test. What
 * the mock returns decides the case: a tab object means opened, null means blocked.
 */
import { openMapAddress } from './index.web';

const WEB_MAP = 'https://www.google.com/maps/search/?api=1&query=65,12';

let openSpy: jest.Mock;

beforeEach(() => {
  openSpy = jest.fn();
  Object.assign(window, { open: openSpy });
});

describe('openMapAddress in a browser', () => {
  it('counts a geo address as refused without trying it, so the web map comes next', async () => {
    await expect(openMapAddress('geo:65,12?q=65,12(Dampa%20Sauna)')).resolves.toBe(false);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('opens a web address in a new tab that cannot reach back to the app', async () => {
    // Starts with its opener set, so finding null afterwards shows that the code cleared it.
    const tab = { opener: window };
    openSpy.mockReturnValue(tab);
    await expect(openMapAddress(WEB_MAP)).resolves.toBe(true);
    expect(openSpy).toHaveBeenCalledWith(WEB_MAP, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    openSpy.mockReturnValue(null);
    await expect(openMapAddress(WEB_MAP)).resolves.toBe(false);
  });
});
