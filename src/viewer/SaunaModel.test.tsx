/*
 * Checks the model's host through what the web view gets to see: the page text and query, the
 * injected scripts and the cover drawn on top. `FakeWebView` takes the library's place and its
 * pages collect in `fakePages`; a test renders the component, takes `currentPage()` and plays the
 * page's part by calling the props that page received. The list is shared between tests, so it is
 * emptied before each one. Helpers from the bridge and the cover are also checked directly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { lang } from '@/i18n';

import { isAllowedNavigation, pageWithBackend, pageWithQuery, viewerQuery, type QueryInputs } from './bridge';
import { stillPictureFor } from './ModelCover';
import { SaunaModel, type SaunaModelProps } from './SaunaModel';
import {
  commandsOf,
  currentPage,
  fakePages,
  queryOf,
  resetFakeWebViews,
  type FakePage,
} from './testing/fakeWebView';
import { loadViewerHtml } from './loadViewerHtml';

jest.mock('react-native-webview', () => ({ WebView: require('./testing/fakeWebView').FakeWebView }));

/**
 * Has to equal `config.modelBaseUrl` under test: the source's `baseUrl` is compared with it, and
 * the navigation cases are built on it.
 */
const BASE = 'https://app.dampa.test/3d/';
const READINGS = { temps: { sauna: 68, changeroom: 21, outside: -3 } };

/**
 * Text goes through as it is, so malformed messages can be sent too; anything else is turned into
 * JSON, the form `readPageMessage` accepts. `act` lets the state change reach the screen before
 * the next expectation.
 */
function fromPage(page: FakePage, message: unknown): void {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  act(() => page.props.onMessage?.({ nativeEvent: { data } } as never));
}

/**
 * `extra` lands beside `event` at the top level, which is how readings can ride along with ready
 * in one message.
 */
const ready = (page: FakePage, extra: object = {}) =>
  fromPage(page, { type: 'dampa3d:event', event: 'ready', ...extra });

/**
 * Waits for the web view because the component draws it only once the host has a page;
 * `currentPage()` is of use only after that.
 */
async function renderModel(props: SaunaModelProps = {}) {
  const view = render(<SaunaModel {...props} />);
  await screen.findByTestId('web-view');
  return view;
}

beforeAll(() => loadViewerHtml());
beforeEach(() => resetFakeWebViews());
// Also puts back `config.demo`, which one test replaces.
afterEach(() => jest.restoreAllMocks());

describe('the query', () => {
  const base: QueryInputs = {
    lang: 'no',
    view: 'outside',
    preview: 'live',
    rotate: true,
    labels: true,
    zoom: 1.12,
    occupancy: true,
  };
  // Rows give only what differs from `base`. The whole string is compared, so the order of the
  // pairs counts: with heating and no zoom, `zoom_outside` drops out and `state=heating` follows
  // `quality=low`. `occupancy=0` appears only when occupancy is off, and `state` only when the
  // preview is not live.
  it.each<[string, Partial<QueryInputs>, string]>([
    [
      'the home stage in Norwegian',
      {},
      'ui=0&lang=no&view=outside&rotate=1&sensors=1&zoom_outside=1.12&quality=low',
    ],
    [
      'the guide in English',
      { lang: 'en', rotate: false, labels: false, occupancy: false },
      'ui=0&lang=en&view=outside&rotate=0&sensors=0&zoom_outside=1.12&occupancy=0&quality=low',
    ],
    [
      'an example state, last',
      { view: 'inside', preview: 'heating', zoom: undefined },
      'ui=0&lang=no&view=inside&rotate=1&sensors=1&quality=low&state=heating',
    ],
    [
      'a zoom in its shortest form',
      { zoom: 1.5 },
      'ui=0&lang=no&view=outside&rotate=1&sensors=1&zoom_outside=1.5&quality=low',
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(viewerQuery({ ...base, ...inputs })).toBe(expected);
  });

  it('is set first thing in the head of the page the web view loads, under the asset base', async () => {
    await renderModel({ view: 'inside', preview: 'warm', rotate: true, zoom: 1.45, labels: false });
    const page = currentPage();
    expect(queryOf(page)).toBe(
      `ui=0&lang=${lang}&view=inside&rotate=1&sensors=0&zoom_outside=1.45&quality=low&state=warm`,
    );
    expect(page.props.source).toEqual({ html: expect.any(String), baseUrl: BASE });
  });
});

describe('the still picture', () => {
  // The limit itself counts as near: 1.2 is not above 1.2, so only 1.45 among these gets the
  // farther picture.
  it.each([
    [undefined, 'model-outside.jpg'],
    [1.12, 'model-outside.jpg'],
    [1.2, 'model-outside.jpg'],
    [1.45, 'model-outside-far.jpg'],
  ])('for zoom %s is %s', (zoom, picture) => {
    const near = require('../../assets/images/model-outside.jpg');
    const far = require('../../assets/images/model-outside-far.jpg');
    expect(stillPictureFor(zoom)).toBe(picture === 'model-outside.jpg' ? near : far);
  });

  it('covers the page with a spinner until ready; after 15 s without ready only the picture stays', async () => {
    jest.useFakeTimers();
    try {
      await renderModel();
      expect(screen.getByTestId('model-still')).toBeTruthy();
      expect(screen.getByTestId('model-spinner')).toBeTruthy();
      // One millisecond short of the limit the spinner is still there; the next one makes it 15000
      // and removes it, while the picture stays.
      act(() => jest.advanceTimersByTime(14999));
      expect(screen.getByTestId('model-spinner')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('model-spinner')).toBeNull();
      expect(screen.getByTestId('model-still')).toBeTruthy();

      // A page that reports after the timeout still counts: ready lifts the cover whatever
      // `timedOut` says.
      ready(currentPage());
      expect(screen.queryByTestId('model-cover')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });
});

describe('messages from the page', () => {
  it('passes readings on without making the page ready', async () => {
    const onReadings = jest.fn();
    await renderModel({ onReadings });
    fromPage(currentPage(), { type: 'dampa3d:event', readings: READINGS });
    expect(onReadings).toHaveBeenCalledWith(READINGS);
    expect(screen.getByTestId('model-cover')).toBeTruthy();
    expect(currentPage().injected).toEqual([]);
  });

  it('takes ready and readings from one message, and hands readings to the latest receiver', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = await renderModel({ onReadings: first });
    rerender(<SaunaModel onReadings={latest} />);
    ready(currentPage(), { readings: READINGS });
    expect(screen.queryByTestId('model-cover')).toBeNull();
    expect(latest).toHaveBeenCalledWith(READINGS);
    expect(first).not.toHaveBeenCalled();
  });

  // The last three carry a ready event and fail only on their type or shape: `isRecord` turns
  // arrays away, even one that holds a proper event.
  it.each([
    ['a text that is not JSON', 'ready'],
    ['another type', { type: 'other', event: 'ready', readings: READINGS }],
    ['no type', { event: 'ready', readings: READINGS }],
    ['a JSON list', '[{"type":"dampa3d:event","event":"ready"}]'],
  ])('drops %s', async (_name, message) => {
    const onReadings = jest.fn();
    await renderModel({ onReadings });
    fromPage(currentPage(), message);
    expect(onReadings).not.toHaveBeenCalled();
    expect(screen.getByTestId('model-cover')).toBeTruthy();
    expect(currentPage().injected).toEqual([]);
  });
});

describe('commands', () => {
  it('sends nothing before ready, then the current view, preview and labels, then only what changes', async () => {
    const { rerender } = await renderModel({ view: 'outside', labels: true });
    rerender(<SaunaModel view="inside" labels={false} />);
    expect(currentPage().injected).toEqual([]);

    ready(currentPage());
    // Only the state at the time of ready is sent: the earlier "outside" with labels on does not
    // show up as a command.
    expect(commandsOf(currentPage())).toEqual([
      'setView("inside")',
      'setPreview("live")',
      'setSensorsVisible(false)',
    ]);

    // Same values again, so this render adds nothing. `slice(3)` below skips the three opening
    // commands; the labels did not change, so only two new ones follow, and the page is kept.
    rerender(<SaunaModel view="inside" labels={false} />);
    rerender(<SaunaModel view="seat" labels={false} preview="warm" />);
    expect(commandsOf(currentPage()).slice(3)).toEqual(['setView("seat")', 'setPreview("warm")']);
    expect(fakePages).toHaveLength(1);
  });

  it('in demo mode reads the live readings like everywhere else, with no temperatures of its own', async () => {
    jest.replaceProperty(config, 'demo', true);
    await renderModel({ view: 'door' });
    expect(queryOf(currentPage())).not.toContain('live=0');
    ready(currentPage());
    expect(commandsOf(currentPage())).toEqual([
      'setView("door")',
      'setPreview("live")',
      'setSensorsVisible(true)',
    ]);
  });
});

describe('a new page', () => {
  it('after the content process died keeps the first view in its query and sends the current one on ready', async () => {
    const { rerender } = await renderModel({ view: 'inside', preview: 'heating' });
    const first = currentPage();
    expect(queryOf(first)).toContain('view=inside');
    expect(queryOf(first)).toContain('state=heating');
    ready(first);
    rerender(<SaunaModel view="seat" preview="heating" />);

    act(() => first.props.onContentProcessDidTerminate?.({} as never));
    const reloaded = currentPage();
    expect(reloaded).not.toBe(first);
    expect(queryOf(reloaded)).toContain('view=inside');
    expect(queryOf(reloaded)).toContain('state=heating');
    expect(screen.getByTestId('model-cover')).toBeTruthy();
    expect(reloaded.injected).toEqual([]);

    ready(reloaded);
    // The query still says inside, so the `setView` command is what brings the new page to the
    // current view.
    expect(commandsOf(reloaded)).toEqual([
      'setView("seat")',
      'setPreview("heating")',
      'setSensorsVisible(true)',
    ]);
  });

  it('on Android, when the render process is gone, reloads the same way', async () => {
    await renderModel();
    const first = currentPage();
    act(() => first.props.onRenderProcessGone?.({} as never));
    expect(fakePages).toHaveLength(2);
  });

  it('for another zoom shows the still picture again until that page is ready', async () => {
    const { rerender } = await renderModel({ zoom: 1.12 });
    ready(currentPage());
    // Zoom exists only in the query, with no command for it, so a change needs a new page.
    rerender(<SaunaModel zoom={1.45} />);
    expect(fakePages).toHaveLength(2);
    expect(queryOf(currentPage())).toContain('zoom_outside=1.45');
    expect(screen.getByTestId('model-cover')).toBeTruthy();
    // A late word from the old page does not count for the new one.
    ready(fakePages[0]!);
    // The message handler carries the key of the page it was made for, so the old page's ready can
    // be told apart.
    expect(screen.getByTestId('model-cover')).toBeTruthy();
    ready(currentPage());
    expect(screen.queryByTestId('model-cover')).toBeNull();
  });
});

describe('navigation', () => {
  // The base ends in a slash, and the prefix check relies on it: `/3d` and `/3d.evil.test/` both
  // fail to match `/3d/`.
  it.each([
    [BASE, true],
    [`${BASE}assets/tree.png`, true],
    ['about:blank', true],
    ['https://app.dampa.test/', false],
    ['https://app.dampa.test/3d', false],
    ['https://app.dampa.test/3d.evil.test/', false],
    ['https://evil.test/3d/', false],
    ['javascript:alert(1)', false],
  ])('to %s allowed: %s', async (url, allowed) => {
    expect(isAllowedNavigation(url, BASE)).toBe(allowed);
    await renderModel();
    expect(currentPage().props.onShouldStartLoadWithRequest?.({ url } as never)).toBe(allowed);
  });
});

describe('the page text', () => {
  it('takes the query after its first head only, and backend values that cannot end their element', () => {
    const html =
      '<!doctype html><html><head><title>a</title></head><body><!--dampa3d:backend--><p>&lt;head&gt;</p></body></html>';
    const page = pageWithBackend(pageWithQuery(html, 'ui=0&lang=en'), {
      url: 'https://x.test',
      key: 'k</script><script>alert(1)',
    });
    expect(
      page.startsWith(
        '<!doctype html><html><head><script type="application/json" id="query">"ui=0&lang=en"</script><title>',
      ),
    ).toBe(true);
    expect(page.match(/<script/g)).toHaveLength(2);
    expect(page).toContain(
      '<script type="application/json" id="backend">{"url":"https://x.test","key":"k\\u003c/script>',
    );
    expect(JSON.parse(/id="backend">(.*?)<\/script>/.exec(page)?.[1] ?? '')).toEqual({
      url: 'https://x.test',
      key: 'k</script><script>alert(1)',
    });
  });
});
