/*
 * Renders lazily fetched components in slots and checks how a fetch can end: the code arrives, the
 * fetch fails, or the code arrives and then throws. A promise from the test plays the fetch, so no
 * network or bundler is involved. `renderChunk` puts the slots inside an error boundary, and the
 * text on screen tells the cases apart: "unavailable" comes from the slot, "screen failed" from
 * the boundary.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ChunkSlot, lazyChunk } from './lazyChunk';

type Loaded = { default: ComponentType<{ name: string }> };
const Greeting: Loaded = { default: ({ name }) => <Text>Hello {name}</Text> };

class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>screen failed</Text> : this.props.children;
  }
}

function renderChunk(load: () => Promise<Loaded>) {
  // Created once, outside `element`: the outcome of a fetch lives in the chunk's closure, so a new
  // chunk per render would fetch anew and prove nothing about retries.
  const Chunk = lazyChunk(load);
  const element = (retryKey: number, names = ['Kari']) => (
    <ScreenBoundary>
      {names.map((name) => (
        <ChunkSlot
          key={name}
          loading={<Text>loading</Text>}
          failed={<Text>unavailable</Text>}
          retryKey={retryKey}
        >
          <Chunk name={name} />
        </ChunkSlot>
      ))}
    </ScreenBoundary>
  );
  const view = render(element(0));
  return {
    retry: (key: number) => view.rerender(element(key)),
    mountAnother: (name: string) => view.rerender(element(0, ['Kari', name])),
  };
}

/** A fetch that fails the first time, as on a dropped connection, and succeeds after. */
const failingOnce = () =>
  jest
    .fn<Promise<Loaded>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Greeting);

// React reports a render error caught by a boundary on the console; a failed fetch must not be one.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a lazily fetched chunk', () => {
  it('shows its loading stand-in until the code arrives', async () => {
    // The promise's executor replaces this with its `resolve` when the chunk first renders, which
    // lets the test hold the fetch open.
    let arrive: (loaded: Loaded) => void = () => undefined;
    renderChunk(() => new Promise((resolve) => (arrive = resolve)));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Kari')).toBeTruthy();
  });

  it('shows its failed stand-in when the fetch fails, and fetches again after a retry', async () => {
    const load = failingOnce();
    const { retry } = renderChunk(load);
    expect(await screen.findByText('unavailable')).toBeTruthy();
    expect(screen.queryByText('screen failed')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();

    // Going from key 0 to 1 gives the same slot a new attempt number, and a failed chunk fetches
    // again when it sees one.
    retry(1);
    expect(await screen.findByText('Hello Kari')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again for a slot mounted after a failure elsewhere', async () => {
    const load = failingOnce();
    const { mountAnother } = renderChunk(load);
    expect(await screen.findByText('unavailable')).toBeTruthy();

    // The key stays 0 here. Ola's slot is newly mounted and so has its own attempt number, which
    // is enough to replace the failed fetch.
    mountAnother('Ola');
    expect(await screen.findByText('Hello Ola')).toBeTruthy();
  });

  it('passes a fault of the loaded code on to the screen instead of hiding it', async () => {
    const Broken: Loaded = {
      default: () => {
        throw new Error('a bug');
      },
    };
    // This fetch succeeds, so the catch around `load` never sees the error, which is thrown later,
    // during rendering.
    renderChunk(async () => Broken);
    expect(await screen.findByText('screen failed')).toBeTruthy();
    expect(screen.queryByText('unavailable')).toBeNull();
  });
});
