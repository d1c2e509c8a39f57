/*
 * Checks the ways a ScreenArea hands out its module: as a page from `show`, as a promise from
 * `whenLoaded`, and early through `prefetch`. The loader built by `chunk` stays pending until a
 * test settles a recorded call, so the loading, failed and ready views can be looked at one after
 * another. The loader's call count tells a shared download from a new one. Stall cases run on fake
 * timers up to `AREA_LOAD_LIMIT_MS` and then put the real ones back.
 */
import React, { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocalizationsProvider } from '../localization/localization_provider';
import { AREA_LOAD_LIMIT_MS, ScreenArea } from './screen_area';

// An area's screens as the route table shows them: at once from a require,
// after a chunk from `import()`, with the error view and a retry when the chunk
// does not come.

function Draft(): React.ReactElement {
  const [text, setText] = useState('');
  return <TextInput testID="draft" value={text} onChangeText={setText} />;
}
/**
 * Draft keeps its text in its own state, so a remount would show up as lost text; Title only shows
 * what it is given.
 */
const area = { Draft, Title: ({ text }: { text: string }) => <Text testID="title">{text}</Text> };
type Area = typeof area;

/** A loader that answers when the test says, once per call. */
function chunk() {
  // `calls[0]` settles the first download and `calls[1]` the one a retry starts. A Promise
  // executor runs synchronously, so the entry is there as soon as the loader returns.
  const calls: { resolve: (m: Area) => void; reject: (e: Error) => void }[] = [];
  const loader = jest.fn(() => new Promise<Area>((resolve, reject) => calls.push({ resolve, reject })));
  return { loader, calls };
}

const page = (el: React.ReactElement) => <AppLocalizationsProvider locale="en">{el}</AppLocalizationsProvider>;
const settle = () => act(async () => undefined);

test('a loader that answers at once gives the screen itself, required once', () => {
  const loader = jest.fn(() => area);
  const lazy = ScreenArea.required(loader);
  expect(loader).not.toHaveBeenCalled();
  const first = lazy.show((m) => <m.Title text="Soil" />);
  const again = lazy.show((m) => <m.Title text="Soil" />);
  // The element is Title itself, with no holder around it: a required area has nothing to wait
  // for.
  expect([first.type, again.type]).toEqual([area.Title, area.Title]);
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a chunk shows the loading view until it comes, then the screen, and a later page of the area shows at once', async () => {
  const { loader, calls } = chunk();
  const lazy = ScreenArea.chunk(loader);
  render(page(lazy.show((m) => <m.Title text="Soil" />)));
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(screen.queryByTestId('title')).toBeNull();
  // Resolving only queues the callbacks that store the module and set the page to ready; the async
  // act lets them run before the next check.
  await act(async () => calls[0].resolve(area));
  expect(screen.getByTestId('title')).toHaveTextContent('Soil');

  // Unmounting drops the page's state but not `lazy`, which holds the module, so the new page
  // starts out ready.
  screen.unmount();
  render(page(lazy.show((m) => <m.Title text="Latest report" />)));
  expect(screen.getByTestId('title')).toHaveTextContent('Latest report');
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a page that renders again after its chunk came keeps what its screen holds', async () => {
  const { loader, calls } = chunk();
  const lazy = ScreenArea.chunk(loader);
  const view = render(page(lazy.show((m) => <m.Draft />)));
  await act(async () => calls[0].resolve(area));
  fireEvent.changeText(screen.getByTestId('draft'), 'Urea 2 bags');
  // The router renders the page again (a language switch, say): the module is there now.
  view.rerender(page(lazy.show((m) => <m.Draft />)));
  // `show` still returns the holder element once the module is there. Returning Draft directly
  // would change the element type at this spot, and React would mount a new, empty Draft.
  expect(screen.getByTestId('draft').props.value).toBe('Urea 2 bags');
});

test('a chunk that fails shows the error view, and retry fetches it afresh', async () => {
  const { loader, calls } = chunk();
  const lazy = ScreenArea.chunk(loader);
  render(page(lazy.show((m) => <m.Title text="Soil" />)));
  await act(async () => calls[0].reject(new Error('Loading module /_expo/static/js/web/screens.js failed.')));
  // The view shows the fixed text for an unreachable server, not the message of the rejected
  // error.
  expect(screen.getByTestId('error-view')).toHaveTextContent(/Check your internet connection/);
  expect(screen.queryByTestId('loading-view')).toBeNull();

  fireEvent.press(screen.getByTestId('error-retry'));
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // The rejection marked the download as failed, so `fetch` calls the loader again instead of
  // giving back the old promise.
  expect(loader).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(area));
  expect(screen.getByTestId('title')).toHaveTextContent('Soil');
});

test('a prefetch starts a chunk before its first route, which then waits on that download; a required area stays unrequired', async () => {
  const { loader, calls } = chunk();
  const lazy = ScreenArea.chunk(loader);
  lazy.prefetch();
  expect(loader).toHaveBeenCalledTimes(1);
  // `show` picks up the download that `prefetch` left as the current one, so the count below stays
  // at 1.
  render(page(lazy.show((m) => <m.Title text="Home" />)));
  await act(async () => calls[0].resolve(area));
  expect(screen.getByTestId('title')).toHaveTextContent('Home');
  expect(loader).toHaveBeenCalledTimes(1);

  const require = jest.fn(() => area);
  ScreenArea.required(require).prefetch();
  expect(require).not.toHaveBeenCalled();
});

describe('a chunk that stalls', () => {
  // The fake clock must be in place before a page renders, because the page sets its limit timer
  // in an effect on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends in the error view, and retry takes the download still under way', async () => {
    const { loader, calls } = chunk();
    const lazy = ScreenArea.chunk(loader);
    render(page(lazy.show((m) => <m.Title text="Soil" />)));
    // At 44,999 ms the page is still loading; the next millisecond reaches 45,000 and fires the
    // limit.
    await act(async () => jest.advanceTimersByTime(AREA_LOAD_LIMIT_MS - 1));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('error-view')).toBeTruthy();

    // A stall fails only the page, not the download. Retry therefore gets the same pending
    // promise, and `calls[0]` is still the one to settle.
    fireEvent.press(screen.getByTestId('error-retry'));
    await act(async () => calls[0].resolve(area));
    expect(screen.getByTestId('title')).toHaveTextContent('Soil');
    expect(loader).toHaveBeenCalledTimes(1);
    await settle();
  });
});

test.each([
  ['fails', (c: ReturnType<typeof chunk>) => c.calls[0].reject(new Error('offline'))],
  ['stalls', () => jest.advanceTimersByTime(AREA_LOAD_LIMIT_MS)],
])('a piece with a stand-in of its own shows it while its chunk comes, and keeps it when the chunk %s', async (_name, end) => {
  // Only clock timers are faked; microtasks and immediates stay real so that awaited work can go
  // on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const c = chunk();
    const lazy = ScreenArea.chunk(c.loader);
    render(page(lazy.show((m) => <m.Title text="Swipe me" />, <Text testID="plain-row">Chana</Text>)));
    expect(screen.getByTestId('plain-row')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await act(async () => end(c));
    expect(screen.getByTestId('plain-row')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  } finally {
    // Runs even when a check above throws, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

describe('a chunk awaited by code (a dialog opened on a tap)', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('answers the module once it comes, and at once afterwards', async () => {
    const c = chunk();
    const lazy = ScreenArea.chunk(c.loader);
    // `whenLoaded` reaches the loader before its first await, so `calls[0]` exists on the next
    // line.
    const first = lazy.whenLoaded();
    c.calls[0].resolve(area);
    await expect(first).resolves.toBe(area);
    await expect(lazy.whenLoaded()).resolves.toBe(area);
    expect(c.loader).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['fails', (c: ReturnType<typeof chunk>) => c.calls[0].reject(new Error('offline'))],
    ['stalls', () => jest.advanceTimersByTime(AREA_LOAD_LIMIT_MS)],
  ])('ends in a failure when the download %s, never waiting for good; the next call tries again', async (_name, end) => {
    const c = chunk();
    const lazy = ScreenArea.chunk(c.loader);
    const first = lazy.whenLoaded();
    // Both outcomes are handled before the download ends, which turns the rejection into a plain
    // word to compare.
    const outcome = first.then(
      () => 'loaded',
      () => 'failed',
    );
    end(c);
    await expect(outcome).resolves.toBe('failed');
    const again = lazy.whenLoaded();
    // After a failure the loader has run twice, so this is index 1; after a stall the first
    // download is still current, so it is index 0. The last entry fits both.
    c.calls[c.calls.length - 1].resolve(area);
    await expect(again).resolves.toBe(area);
  });
});
