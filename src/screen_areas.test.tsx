import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp, useStandIn } from './testing/render_app';

// A route whose area comes as a chunk (as on web) that does not arrive: the
// page shows the error view, and retry fetches the area again.

const mockLoadNotifications = jest.fn<Promise<typeof import('./features/notifications/screens')>, []>();

jest.mock('./screen_areas', () => {
  const actual = jest.requireActual<typeof import('./screen_areas')>('./screen_areas');
  const { ScreenArea } = jest.requireActual<typeof import('./core/router/screen_area')>('./core/router/screen_area');
  return { screenAreas: { ...actual.screenAreas, notifications: ScreenArea.chunk(() => mockLoadNotifications()) } };
});

const standIn = useStandIn();

test('a route whose chunk fails to load shows the error view, and retry shows the screen', async () => {
  mockLoadNotifications
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/screens-4f1c.js failed.'))
    .mockImplementation(async () => jest.requireActual('./features/notifications/screens'));
  await renderApp(standIn, { location: '/notifications', signedInAs: 'farmer-1' });
  expect(await screen.findByTestId('error-view')).toHaveTextContent(/Check your internet connection/);
  expect(screen.queryByTestId('notifications-screen')).toBeNull();

  fireEvent.press(screen.getByTestId('error-retry'));
  expect(await screen.findByTestId('notifications-screen')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(mockLoadNotifications).toHaveBeenCalledTimes(2);
});
