/*
 * Drives the model stage through closing, opening and changing views, with a fake web view in
 * place of the real one and fake timers in place of the clock. `stage()` mounts it and reports a
 * layout, tests then change props through `rerender` and move time with `advance`, and the
 * animated styles are read back as plain numbers. Time must be advanced after a change, because
 * frame positions and the switch to accepting touches come from running animations. Messages to
 * and from the model are checked through the fake page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, makeMutable, setUpTests } from 'react-native-reanimated';

import { t } from '@/i18n';
import { currentPage, fakePages, resetFakeWebViews } from '@/viewer/testing/fakeWebView';

import { colors } from '@/ui/theme';
import { ModelStage, OPEN_DURATION_MS, type ModelStageProps } from './ModelStage';

// The module is required inside the factory because Jest lifts this call above the imports, where
// an imported name could not be used.
jest.mock('react-native-webview', () => ({ WebView: require('@/viewer/testing/fakeWebView').FakeWebView }));

setUpTests();

/**
 * No real layout runs under Jest, so these two rectangles supply the sizes. The closed frame
 * should match `SLOT` and the open one `STAGE`.
 */
const STAGE = { width: 400, height: 800 };
const SLOT = { left: 16, top: 300, width: 368, height: 220 };

/**
 * Returns a stage that is ready to inspect. The layout event is required, since nothing is drawn
 * until the stage knows its size, and the 16 ms step gives the animated styles a frame in which to
 * take their first values.
 */
function stage(overrides: Partial<ModelStageProps> = {}) {
  const scrollY = makeMutable(0);
  const onClose = jest.fn();
  const props: ModelStageProps = {
    slot: SLOT,
    slotRadius: 16,
    outsideZoom: 1.45,
    slotLabels: false,
    scrollY,
    getScrollY: () => scrollY.value,
    open: undefined,
    onClose,
    active: true,
    ...overrides,
  };
  // Reads `props` at call time, so changes merged into that object by `rerender` show up in the
  // next element.
  const element = (more: Partial<ModelStageProps> = {}): ReactElement => <ModelStage {...props} {...more} />;
  const view = render(element());
  fireEvent(screen.getByTestId('model-stage'), 'layout', { nativeEvent: { layout: STAGE } });
  act(() => jest.advanceTimersByTime(16));
  // Changes build up: a prop set in one call stays set in the next. Passing `open: undefined` does
  // close the stage, because `Object.assign` copies undefined values too.
  const rerender = (more: Partial<ModelStageProps>) => {
    Object.assign(props, more);
    view.rerender(element());
  };
  return { props, scrollY, onClose, rerender };
}

/**
 * This and the helpers below are functions so that the lookup happens afresh after each render.
 */
const frame = () => screen.getByTestId('model-stage-frame');
type FrameStyle = { left: number; top: number; width: number; height: number; borderRadius: number };
const frameStyle = () => getAnimatedStyle(frame()) as FrameStyle;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const exitPill = () => screen.queryByRole('button', { name: `‹ ${t.model.exit}` });
const closeButton = () => screen.queryByRole('button', { name: t.common.close });

// Fake timers must be in place before a test renders, so that its animations run on the controlled
// clock. Resetting the fake web views lets a test count pages from its own first one.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeWebViews();
});
afterEach(() => jest.useRealTimers());

describe('the closed stage', () => {
  it('sits exactly over the slot and follows the page as it scrolls, without the controls', () => {
    const { scrollY } = stage();
    // A closed stage takes the slot's own numbers. The model inside keeps its 400 by 800 size, so
    // centring it puts it at left -16 and top -290, with the overflow cut off by the frame.
    expect(frameStyle()).toMatchObject({ left: 16, top: 300, width: 368, height: 220, borderRadius: 16 });
    act(() => {
      scrollY.value = 140;
    });
    advance(16);
    expect(getAnimatedStyle(screen.getByTestId('model-stage-follow'))).toMatchObject({
      transform: [{ translateY: -140 }],
    });
    // Scrolling moves the outer layer only. The frame stays at 300 within it and so appears at 300
    // - 140 = 160 on the screen.
    expect(frameStyle().top).toBe(300);
    expect(frame().props.pointerEvents).toBe('none');
    expect(closeButton()).toBeNull();
    // The model keeps the stage's full size, centred in the slot.
    expect(getAnimatedStyle(screen.getByTestId('model-stage-model'))).toMatchObject({
      left: (368 - 400) / 2,
      top: (220 - 800) / 2,
    });
  });

  it('draws the still picture at the slot’s size until the model is ready, not blown up to the whole stage', () => {
    stage();
    expect(StyleSheet.flatten(screen.getByTestId('model-still-frame').props.style)).toMatchObject({
      width: SLOT.width,
      height: SLOT.height,
    });
  });

  it('is absent while the home screen is out of focus or the slot is not measured', () => {
    const { rerender } = stage();
    // Losing focus removes the web view, and coming back mounts a new one, so the count rises to 2
    // and the still picture shows again until the new page is ready.
    expect(fakePages).toHaveLength(1);
    rerender({ active: false });
    expect(screen.queryByTestId('web-view')).toBeNull();
    rerender({ active: true });
    expect(fakePages).toHaveLength(2);
    expect(screen.getByTestId('model-still')).toBeTruthy();
    rerender({ slot: undefined });
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('opening', () => {
  it('into the seat grows the frame to the visible page, then the exit pill closes the stage', () => {
    const { scrollY, rerender, onClose } = stage();
    act(() => {
      scrollY.value = 250;
    });
    rerender({ open: 'seat' });
    expect(exitPill()).toBeTruthy();
    expect(screen.getByText(t.model.dragHint)).toBeTruthy();
    expect(screen.queryByText(t.model.best)).toBeNull();

    // The extra 50 ms lets the animation pass its end and its completion callback run, which is
    // what turns touches on.
    advance(OPEN_DURATION_MS + 50);
    // The top is 250, not 0, because the frame lies in a layer already shifted up by the scroll
    // offset: 250 - 250 puts it at the top of the visible page.
    expect(frameStyle()).toMatchObject({ left: 0, top: 250, width: 400, height: 800, borderRadius: 0 });
    expect(frame().props.pointerEvents).toBe('auto');
    // No sheet, so the model is not lifted.
    expect(getAnimatedStyle(screen.getByTestId('model-stage-model'))).toMatchObject({ left: 0, top: 0 });

    // The stage was opened straight into the seat, so there is no inside view to step back to and
    // the pill asks the parent to close.
    fireEvent.press(exitPill()!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes no touches during the opening, only once it has run to its end', () => {
    const { rerender } = stage();
    rerender({ open: 'inside' });
    // Halfway, the width lies between 368 and 400. The checks use bounds instead of an exact
    // number, so they do not depend on the precise frame.
    advance(OPEN_DURATION_MS / 2);
    expect(frame().props.pointerEvents).toBe('none');
    expect(frameStyle().width).toBeGreaterThan(SLOT.width);
    expect(frameStyle().width).toBeLessThan(STAGE.width);
    advance(OPEN_DURATION_MS);
    expect(frame().props.pointerEvents).toBe('auto');
  });

  it('closed halfway stays untouchable and shrinks back from where it was', () => {
    const { rerender } = stage();
    rerender({ open: 'inside' });
    advance(OPEN_DURATION_MS / 2);
    const halfway = frameStyle().width;
    // Closing replaces the running animation and starts from its current value. The interrupted
    // opening does not count as finished, so it must not switch touches on later.
    rerender({ open: undefined });
    advance(OPEN_DURATION_MS / 4);
    expect(frameStyle().width).toBeLessThan(halfway);
    expect(frameStyle().width).toBeGreaterThan(SLOT.width);
    // Twice the duration is ample for the closing to end, and would also expose a late callback
    // from the abandoned opening.
    advance(OPEN_DURATION_MS * 2);
    expect(frameStyle()).toMatchObject({ width: SLOT.width, top: SLOT.top });
    expect(frame().props.pointerEvents).toBe('none');
    expect(closeButton()).toBeNull();
  });

  it('into the inside, choosing the seat and stepping out returns to the inside with its sheet', () => {
    const { rerender, onClose } = stage();
    rerender({ open: 'inside' });
    advance(OPEN_DURATION_MS + 50);
    expect(screen.getByRole('radio', { name: t.model.views.inside, checked: true })).toBeTruthy();
    // The sheet lifts the model by 110 points.
    expect(getAnimatedStyle(screen.getByTestId('model-stage-model'))).toMatchObject({ top: -110 });

    fireEvent.press(screen.getByRole('radio', { name: t.model.views.seat }));
    expect(exitPill()).toBeTruthy();
    expect(screen.queryByText(t.model.best)).toBeNull();
    // Here the stage was opened with the inside view and the seat was chosen afterwards, so the
    // same pill steps back to the inside and leaves `onClose` uncalled.
    fireEvent.press(exitPill()!);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: t.model.views.inside, checked: true })).toBeTruthy();
    expect(screen.getByText(t.model.best)).toBeTruthy();
  });
});

describe('the sheet', () => {
  it('shows dashes in the faint colour before any readings, then the readings the page reports', () => {
    const { rerender } = stage();
    rerender({ open: 'inside' });
    const dashes = screen.getAllByText('–°C');
    expect(dashes).toHaveLength(3);
    for (const dash of dashes) expect(dash).toHaveStyle({ color: colors.textFaint });

    // One value of each kind: 72.4 must be shown rounded to 72, 19 is shown as it is, and null
    // keeps the dash and its faint colour.
    const temps = { sauna: 72.4, changeroom: 19, outside: null };
    // The page's messages arrive as JSON text in `nativeEvent.data`, so the readings are sent in
    // that form through the fake page's own handler.
    act(() =>
      currentPage().props.onMessage?.({
        nativeEvent: { data: JSON.stringify({ type: 'dampa3d:event', readings: { temps } }) },
      } as never),
    );
    expect(screen.getByText('72°C')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('19°C')).toBeTruthy();
    expect(screen.getByText('–°C')).toHaveStyle({ color: colors.textFaint });
  });

  it('sends the model the chosen view and hides the labels in the seat', () => {
    const { rerender } = stage({ slotLabels: true });
    act(() =>
      currentPage().props.onMessage?.({
        nativeEvent: { data: '{"type":"dampa3d:event","event":"ready"}' },
      } as never),
    );
    rerender({ open: 'inside' });
    fireEvent.press(screen.getByRole('radio', { name: t.model.views.seat }));
    rerender({ open: undefined });
    // Cuts 4 characters from the front and 17 from the end of each injected script to leave the
    // bare command. These numbers depend on the wrapper around the command and must change with
    // it.
    const commands = currentPage().injected.map((script) => script.slice(4, -17));
    // The first three commands set up the closed state. Opening inside sends just the view,
    // because labels were already on through `slotLabels`. The seat sends its view and turns
    // labels off, and closing sends the outside view and turns them on again. The order matters,
    // as the lists are compared item by item.
    expect(commands).toEqual([
      'window.dampa3d.setView("outside")',
      'window.dampa3d.setPreview("live")',
      'window.dampa3d.setSensorsVisible(true)',
      'window.dampa3d.setView("inside")',
      'window.dampa3d.setView("seat")',
      'window.dampa3d.setSensorsVisible(false)',
      'window.dampa3d.setView("outside")',
      'window.dampa3d.setSensorsVisible(true)',
    ]);
  });
});
