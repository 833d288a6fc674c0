import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import type { StageOpenView } from './ModelStage';
import { ModelStagePage } from './ModelStagePage.web';
import { START_UP_QUIET_MS } from './useStageWanted';

jest.mock('react-native-webview', () => ({ WebView: require('@/viewer/testing/fakeWebView').FakeWebView }));

// While set, fetching the stage's code fails as it does when the network is gone.
let mockStageUnreachable = false;
jest.mock('./StageOverScrollOffset', () => {
  if (mockStageUnreachable) throw new TypeError('Failed to fetch');
  return jest.requireActual('./StageOverScrollOffset');
});

setUpTests();

const SLOT = { left: 16, top: 300, width: 368, height: 220 };
const onClose = jest.fn();

function page(open: StageOpenView | undefined = undefined, contentReady = true) {
  return (
    <ModelStagePage
      contentReady={contentReady}
      stage={{
        slot: SLOT,
        slotRadius: 16,
        outsideZoom: 1.45,
        slotLabels: false,
        slotOverlay: <Text>chips</Text>,
        open,
        onClose,
        active: true,
      }}
    >
      <Text>page content</Text>
    </ModelStagePage>
  );
}

// The page shows 400 points of its content at a time; the slot sits from 300 to 520.
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 400 } },
  });

async function stageArrives() {
  // The first fetch brings the animation library, which takes a while under jest.
  const stage = await screen.findByTestId('model-stage', {}, { timeout: 10000 });
  fireEvent(stage, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
}

const followOffset = () =>
  (getAnimatedStyle(screen.getByTestId('model-stage-follow')) as { transform: [{ translateY: number }] })
    .transform[0].translateY;

// Animated styles take their values on the next frame.
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
beforeEach(() => {
  mockStageUnreachable = false;
  onClose.mockClear();
});

describe('the model stage over a page in a browser', () => {
  // First: once the code has been fetched, jest keeps it for the rest of the file.
  it('keeps the page when its code cannot be fetched, and closes an opened model so the page scrolls', async () => {
    mockStageUnreachable = true;
    const view = render(page('inside'));
    await act(async () => undefined);
    expect(screen.getByText('page content')).toBeTruthy();
    expect(screen.queryByTestId('model-stage')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);

    // Opening again once the network is back brings the stage.
    mockStageUnreachable = false;
    view.rerender(page(undefined));
    view.rerender(page('inside'));
    await stageArrives();
    expect(screen.getByTestId('model-stage-frame')).toBeTruthy();
  });

  it('follows the page from the offset it was scrolled to before its code arrived', async () => {
    jest.useFakeTimers();
    render(page());
    // Scrolled so that the slot shows: the stage is fetched without waiting for the page to be quiet.
    scrollTo(90);
    await stageArrives();
    nextFrame();
    expect(followOffset()).toBe(-90);

    scrollTo(240);
    nextFrame();
    expect(followOffset()).toBe(-240);
  });

  it('fetches nothing before the page has its content, nor while the page is left quiet after it', async () => {
    jest.useFakeTimers();
    const view = render(page(undefined, false));
    await act(async () => jest.advanceTimersByTime(3 * START_UP_QUIET_MS));
    expect(screen.queryByTestId('model-stage')).toBeNull();

    // Meanwhile what lies over the model lies over its still picture on the page.
    expect(screen.getAllByText('chips')).toHaveLength(1);

    view.rerender(page(undefined, true));
    // A scroll that keeps the slot out of sight is no reason to fetch.
    scrollTo(600);
    await act(async () => jest.advanceTimersByTime(START_UP_QUIET_MS - 1));
    expect(screen.queryByTestId('model-stage')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    // Then once the browser is idle.
    await act(async () => jest.runOnlyPendingTimers());
    await stageArrives();
    // The stage draws it from then on, over the live model.
    expect(screen.getAllByText('chips')).toHaveLength(1);
    expect(screen.getByTestId('model-stage-frame')).toHaveTextContent('chips');
  });

  it('fetches at once when the model is opened, whatever the page', async () => {
    jest.useFakeTimers();
    const view = render(page(undefined, false));
    await act(async () => undefined);
    expect(screen.queryByTestId('model-stage')).toBeNull();

    view.rerender(page('seat', false));
    await stageArrives();
  });
});
