import { screen } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';

// The shops hub: three ways on, each its own page, and the hub as it was on the way back.

const standIn = useStandIn();

const INTRO = "Buy seeds and fertiliser, find a nursery for saplings, or check today's mandi sell-prices — all in one place.";

// Each card is one button whose name is its words, the title first.
test.each<[RegExp, string]>([
  [/^Buy seed & fertiliser/, 'store-screen'],
  [/^Buy saplings \(nursery\)/, 'nursery-screen'],
  [/^Mandi sell-prices/, 'mandi-screen'],
])('%s opens its page, and back is the hub as it was', async (title, page) => {
  await renderApp(standIn, { location: '/shops', signedInAs: 'farmer-1', language: 'en' });
  await screen.findByTestId('shops-screen');
  await tap(screen.getByRole('button', { name: title }));
  expect(await screen.findByTestId(page)).toBeTruthy();
  await tap(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText(INTRO)).toBeTruthy();
});

test('the Shops tab, tapped again on a shop page, brings back the hub', async () => {
  await renderApp(standIn, { location: '/shops', signedInAs: 'farmer-2', language: 'en' });
  await tap(await screen.findByRole('button', { name: /^Buy saplings \(nursery\)/ }));
  await screen.findByTestId('nursery-screen');
  await tap(screen.getByRole('tab', { name: 'Shops' }));
  expect(await screen.findByText(INTRO)).toBeTruthy();
  expect(screen.queryByTestId('nursery-screen')).toBeNull();
});
