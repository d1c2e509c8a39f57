/*
 * Runs the tour inside the whole app and checks which slide it is on, when it closes and whether
 * its completed flag gets stored. Slides change by pressing Next or by scroll events sent to the
 * pager; a store that can hold back the flag's write shows the order of writing and closing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { StorageKeys } from '../../../core/storage/secure_storage';
import { renderApp, useStandIn } from '../../../testing/render_app';

const standIn = useStandIn();

/**
 * The order matters, as the slides are compared with it, and its length sets the number of taps on
 * Next: 11 titles, 10 taps.
 */
const TITLES = [
  "Namaste! I'm Pexil",
  'Ask Pexil anything',
  'Know what to grow',
  'Your crops, step by step',
  "Today's mandi prices",
  'Weather for your field',
  'Plant doctor in your pocket',
  'Healthy soil, better harvest',
  'Schemes & credit',
  'And much more',
  "You're all set!",
];

/** A store that holds the tour flag's write back until released. */
class GatedStore extends MemoryStore {
  private release: (() => void) | undefined;
  gate(): void {
    // A promise runs its executor at once, so `release` is set before gate() returns and open()
    // can be called at any time after it.
    this.held = new Promise((r) => (this.release = r));
  }
  open(): void {
    this.release?.();
  }
  private held: Promise<void> | undefined;
  override async setItem(key: string, value: string): Promise<void> {
    // Only the flag's write waits; other keys go straight through, and so does the flag when
    // gate() was never called, as `held` is then undefined.
    if (key === StorageKeys.tourCompleted) await this.held;
    await super.setItem(key, value);
  }
}

/** The tour pushed over the dashboard, as the dashboard opens it. */
async function openOverHome(store = new GatedStore()) {
  const app = await renderApp(standIn, { location: '/home', store, tourCompleted: false });
  await screen.findByTestId('tour-screen');
  return app;
}

const flag = (store: MemoryStore) => store.values.get(StorageKeys.tourCompleted);
/**
 * A query gives null when the button is absent, so the tests can check for both presence and
 * absence.
 */
const skip = () => screen.queryByRole('button', { name: 'Skip' });

async function swipeTo(page: number) {
  // Any width would do as long as offset and page size agree: page 10 is x = 7500 in a content
  // width of 8250. A fractional page is a slide still in motion.
  const width = 750;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('tour-pages'), { nativeEvent: { contentOffset: { x: page * width, y: 0 }, contentSize: { width: 11 * width, height: 1 }, layoutMeasurement: { width, height: 1 } } });
  });
}

describe('TourScreen', () => {
  test('eleven slides, in order', async () => {
    await openOverHome();
    expect(within(screen.getByTestId('tour-pages')).getAllByRole('header').map((h) => h.props.children)).toEqual(TITLES);
  });

  test('Next walks to the last slide, which hides Skip; its button finishes, storing the flag', async () => {
    const app = await renderApp(standIn, { location: '/tour', tourCompleted: false });
    await screen.findByTestId('tour-screen');
    for (let i = 0; i < TITLES.length - 1; i++) {
      expect(skip()).not.toBeNull();
      fireEvent.press(screen.getByText('Next'));
    }
    expect(screen.queryByText('Next')).toBeNull();
    expect(skip()).toBeNull();
    fireEvent.press(screen.getByText('Get started'));
    // Opened with nothing to go back to: the tour ends on the dashboard.
    await waitFor(() => expect(app.router.location).toBe('/home'));
    expect(flag(app.store)).toBe('1');
  });

  test('Skip on the first slide stores the flag and closes the tour, back where it was opened', async () => {
    const app = await openOverHome();
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(app.router.location).toBe('/home'));
    // Nothing left to pop means the tour was removed from above the dashboard, not covered by a
    // second one.
    expect(app.router.canPop()).toBe(false);
    expect(flag(app.store)).toBe('1');
  });

  test('the tour closes only once the flag is written', async () => {
    const store = new GatedStore();
    store.gate();
    const app = await openOverHome(store);
    fireEvent.press(screen.getByText('Skip'));
    // Leaves 50 ms of real time for a tour that did not wait for the write to close, which the
    // next line would catch.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect([app.router.location, flag(store)]).toEqual(['/tour', undefined]);
    store.open();
    await waitFor(() => expect(app.router.location).toBe('/home'));
    expect(flag(store)).toBe('1');
  });

  test('swiping to the last slide changes the button and hides Skip; swiping back shows them again', async () => {
    await openOverHome();
    await swipeTo(10);
    expect([screen.queryByText('Get started') !== null, skip()]).toEqual([true, null]);
    await swipeTo(9);
    expect([screen.queryByText('Next') !== null, skip() !== null]).toEqual([true, true]);
  });

  test('ten quick taps on Next reach the last slide, though the slides lag behind the taps', async () => {
    const app = await openOverHome();
    for (let i = 0; i < TITLES.length - 1; i++) {
      // The reported position trails the taps: after the tenth, with i = 9, the list is still at
      // 4.5 while the tour must already count itself on slide 10.
      fireEvent.press(screen.getByText('Next'));
      // The list reports the slides still on their way, falling half a page further behind with each tap.
      await swipeTo(i / 2);
    }
    expect([screen.queryByText('Get started') !== null, skip()]).toEqual([true, null]);
    fireEvent.press(screen.getByText('Get started'));
    await waitFor(() => expect(app.router.location).toBe('/home'));
  });

  test('a swipe after Next is followed, wherever it goes', async () => {
    await openOverHome();
    fireEvent.press(screen.getByText('Next'));
    // Next was heading for slide 1, so a position far beyond it has to win over that pending
    // target.
    await swipeTo(10);
    expect(screen.getByText('Get started')).toBeTruthy();
  });

  test('leaving by the back action stores nothing; the welcome slide offers no video', async () => {
    const app = await openOverHome();
    expect(screen.queryByText('Watch video')).toBeNull();
    // Pops the route directly, without Skip or the last button, so the flag must stay unset.
    await act(async () => app.router.pop());
    await waitFor(() => expect(app.router.location).toBe('/home'));
    expect(flag(app.store)).toBeUndefined();
  });
});
