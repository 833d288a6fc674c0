import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import type { StageOpenView } from './ModelStage';
import { ModelStagePage } from './ModelStagePage.web';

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

function page(open: StageOpenView | undefined = undefined) {
  return (
    <ModelStagePage
      stage={{
        slot: SLOT,
        slotRadius: 16,
        outsideZoom: 1.45,
        slotLabels: false,
        open,
        onClose,
        active: true,
      }}
    >
      <Text>page content</Text>
    </ModelStagePage>
  );
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });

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
    const view = render(page());
    await act(async () => undefined);
    expect(screen.getByText('page content')).toBeTruthy();
    expect(screen.queryByTestId('model-stage')).toBeNull();

    view.rerender(page('inside'));
    await act(async () => undefined);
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
    scrollTo(90);
    await stageArrives();
    nextFrame();
    expect(followOffset()).toBe(-90);

    scrollTo(240);
    nextFrame();
    expect(followOffset()).toBe(-240);
  });
});
