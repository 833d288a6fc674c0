/*
 * Drives the guide through its buttons and tabs and checks what the customer sees and what the 3D
 * model is told. A fake web view stands in for the model's page and records its address query and
 * the commands sent to it. The router is a mock too, so leaving the guide shows up as a call to
 * back or replace. Both are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lang, t } from '@/i18n';
import { commandsOf, currentPage, fakePages, queryOf, resetFakeWebViews } from '@/viewer/testing/fakeWebView';

import { GuideScreen } from './GuideScreen';

/**
 * Jest lifts jest.mock above the other code and lets a factory use outer variables only when their
 * names start with mock.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The fake is required inside the factory because the lifted call runs before the imports of this
// file.
jest.mock('react-native-webview', () => ({ WebView: require('@/viewer/testing/fakeWebView').FakeWebView }));

const steps = t.guide.steps;
const stepTab = (index: number) =>
  screen.getByRole('tab', { name: `${t.guide.stepOf(index + 1, 6)}: ${steps[index]!.title}` });
const backButton = () => screen.getByRole('button', { name: t.guide.prev });
const examplePill = () => screen.queryByText(t.guide.example.toUpperCase());

/**
 * Plays the page's own ready message, which the command test sends before it looks at any
 * commands.
 */
function pageReady(): void {
  act(() =>
    currentPage().props.onMessage?.({
      nativeEvent: { data: '{"type":"dampa3d:event","event":"ready"}' },
    } as never),
  );
}

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that doesn't come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 860 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const renderGuide = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GuideScreen />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  resetFakeWebViews();
  // Clearing drops the recorded calls but keeps the implementations, so canGoBack goes on
  // answering true.
  jest.clearAllMocks();
});

describe('the guide', () => {
  it('opens on step 1 with Back disabled and the model outside on live data, without the example pill', () => {
    renderGuide();
    expect(stepTab(0)).toBeSelected();
    expect(screen.getByText(steps[0].title)).toBeTruthy();
    expect(screen.getByText(t.guide.stepOf(1, 6).toUpperCase())).toBeTruthy();
    expect(backButton()).toBeDisabled();
    expect(examplePill()).toBeNull();
    expect(queryOf(currentPage())).toBe(
      `ui=0&lang=${lang}&view=outside&rotate=0&sensors=0&zoom_outside=1.12&occupancy=0&quality=low`,
    );
  });

  it('moves one host through every step by commands, with the example pill on the example steps', () => {
    renderGuide();
    pageReady();
    // One row per step: the view, the preview and whether the example pill shows.
    const expected: [string, string, boolean][] = [
      ['outside', 'live', false],
      ['door', 'live', false],
      ['inside', 'live', false],
      ['inside', 'heating', true],
      ['seat', 'warm', true],
      ['outside', 'live', false],
    ];
    const sent: string[] = [];
    expected.forEach(([view, preview, example], index) => {
      // The guide already stands on step 1, so the first row is checked without a press.
      if (index > 0) fireEvent.press(screen.getByRole('button', { name: t.guide.next }));
      expect(stepTab(index)).toBeSelected();
      expect(screen.getByText(steps[index]!.text)).toBeTruthy();
      expect(examplePill() !== null).toBe(example);
      // commandsOf gives the full list so far; slicing off what was already seen adds only this
      // step's commands.
      sent.push(...commandsOf(currentPage()).slice(sent.length));
      expect(sent).toContain(`setView("${view}")`);
      // The last setPreview sent is the one in force, as steps 2 and 3 send none of their own.
      expect(sent.filter((command) => command.startsWith('setPreview')).at(-1)).toBe(
        `setPreview("${preview}")`,
      );
    });
    // The exact list shows that only changes are sent: from step 3 to 4 the view stays inside, so
    // only setPreview("heating") follows.
    expect(commandsOf(currentPage())).toEqual([
      'setView("outside")',
      'setPreview("live")',
      'setSensorsVisible(false)',
      'setView("door")',
      'setView("inside")',
      'setPreview("heating")',
      'setView("seat")',
      'setPreview("warm")',
      'setView("outside")',
      'setPreview("live")',
    ]);
    // A single page means the model was never loaded anew between steps.
    expect(fakePages).toHaveLength(1);
  });

  it('jumps straight to step 6, where the forward button reads Done and leaves the guide', () => {
    renderGuide();
    fireEvent.press(stepTab(5));
    expect(stepTab(5)).toBeSelected();
    expect(screen.queryByRole('button', { name: t.guide.next })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t.guide.done }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes back from step 2 to step 1 and never below it', () => {
    renderGuide();
    fireEvent.press(stepTab(1));
    expect(backButton()).toBeEnabled();
    fireEvent.press(backButton());
    expect(stepTab(0)).toBeSelected();
    expect(backButton()).toBeDisabled();
    // A press on the disabled button must leave the guide on step 1.
    fireEvent.press(backButton());
    expect(stepTab(0)).toBeSelected();
  });

  it('keeps a long text inside its 190-point box, scrolling, with the buttons below it', () => {
    renderGuide();
    const box = screen.getByTestId('guide-text');
    expect(within(box).getByText(steps[0].text)).toBeTruthy();
    expect(box).toHaveStyle({ height: 190 });
    // Buttons inside the scrolling box could move out of sight with a long text.
    expect(within(box).queryByRole('button')).toBeNull();
  });

  it('closes by its round button, home when there is nothing to go back to, and starts again at step 1', () => {
    // Answers false for one call only, the one made when the close button is pressed.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    const { unmount } = renderGuide();
    fireEvent.press(stepTab(3));
    fireEvent.press(screen.getByRole('button', { name: t.common.close }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    unmount();
    renderGuide();
    expect(stepTab(0)).toBeSelected();
    expect(queryOf(currentPage())).toContain('view=outside');
  });
});
