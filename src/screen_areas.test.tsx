import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, useStandIn } from './testing/render_app';

// Routes whose area comes as a chunk (as on web): one that does not arrive
// shows the error view, and retry fetches the area again; a route group's
// holder, declared by its area, is provided once the chunk has come.

const mockLoadNotifications = jest.fn<Promise<typeof import('./features/notifications/screens')>, []>();
const mockLoadCrops = jest.fn<Promise<typeof import('./screen_areas_crops')>, []>();

jest.mock('./screen_areas', () => {
  const actual = jest.requireActual<typeof import('./screen_areas')>('./screen_areas');
  const { ScreenArea } = jest.requireActual<typeof import('./core/router/screen_area')>('./core/router/screen_area');
  return {
    screenAreas: {
      ...actual.screenAreas,
      notifications: ScreenArea.chunk(() => mockLoadNotifications()),
      crops: ScreenArea.chunk(() => mockLoadCrops()),
    },
  };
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

test("a group's holder comes with its area's chunk: the page waits for it, then its screen finds the holder", async () => {
  let arrive: (m: typeof import('./screen_areas_crops')) => void = () => undefined;
  mockLoadCrops.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
  await renderApp(standIn, { location: '/advisor', signedInAs: 'farmer-1' });
  expect(await screen.findByTestId('loading-view')).toBeTruthy();
  expect(screen.queryByTestId('advisor-form-screen')).toBeNull();

  await act(async () => arrive(jest.requireActual('./screen_areas_crops')));
  // The form reads the group's AdvisorCubit: without it the page would fail to render.
  expect(await screen.findByTestId('advisor-form-screen')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
});
