/*
 * Drives the browser pull gesture with made-up touch events and checks when the refresh callback
 * runs and when the spinner appears. Distances are built from the exported pull distance, so the
 * tests follow if it changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { PULL_DISTANCE, PullToRefresh } from './PullToRefresh';

/**
 * Holds just the part of a touch event that the component reads, the first finger's height on the
 * page.
 */
const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });

/**
 * Touches are fired at the text inside; the event helper looks upwards from there to the handlers
 * on the surrounding box.
 */
function renderPage({ refreshing = false } = {}) {
  const onRefresh = jest.fn();
  render(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <Text>page</Text>
    </PullToRefresh>,
  );
  return { onRefresh, page: screen.getByText('page') };
}

describe('PullToRefresh', () => {
  // Each touch starts at 100. With a distance of 64, ending at 164 refreshes and 163 does not;
  // going to 164 and back to 110 leaves a pull of 10, because only the last position counts.
  it.each<[string, boolean, number[], 'end' | 'cancel']>([
    ['a pull down the whole distance', true, [120, 100 + PULL_DISTANCE], 'end'],
    ['a pull a point short of it', false, [100 + PULL_DISTANCE - 1], 'end'],
    ['a pull back up before letting go', false, [100 + PULL_DISTANCE, 110], 'end'],
    ['a touch the browser took over', false, [100 + PULL_DISTANCE], 'cancel'],
  ])('after %s, refreshes: %p', (_case, refreshes, moves, ending) => {
    const { onRefresh, page } = renderPage();

    fireEvent(page, 'touchStart', touch(100));
    for (const y of moves) fireEvent(page, 'touchMove', touch(y));
    fireEvent(page, ending === 'end' ? 'touchEnd' : 'touchCancel');

    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows its spinner once the pull is far enough, and while refreshing, and not before', () => {
    const { page } = renderPage();
    fireEvent(page, 'touchStart', touch(100));
    fireEvent(page, 'touchMove', touch(100 + PULL_DISTANCE - 1));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent(page, 'touchMove', touch(100 + PULL_DISTANCE));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    // A fresh render, after which the screen queries look at the new page, where no finger has
    // touched.
    renderPage({ refreshing: true });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  });

  it('does not start another refresh while one runs', () => {
    const { onRefresh, page } = renderPage({ refreshing: true });

    fireEvent(page, 'touchStart', touch(100));
    // Twice the needed distance, so only the running refresh can be what holds the callback back.
    fireEvent(page, 'touchMove', touch(100 + 2 * PULL_DISTANCE));
    fireEvent(page, 'touchEnd');

    expect(onRefresh).not.toHaveBeenCalled();
  });
});
