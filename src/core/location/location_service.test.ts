import * as Location from 'expo-location';
import * as platformModule from './location_module';
import { LocationService } from './location_service';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const L = jest.mocked(Location);

type Permission = 'granted' | 'undetermined' | 'deniedOnce' | 'deniedForever';
const permission = (p: Permission) =>
  ({
    granted: p === 'granted',
    status: p === 'granted' ? 'granted' : p === 'undetermined' ? 'undetermined' : 'denied',
    canAskAgain: p !== 'deniedForever',
    expires: 'never',
  }) as Location.LocationPermissionResponse;

const fix = { coords: { latitude: 19.99, longitude: 73.79, accuracy: 12.5 }, timestamp: 0 } as Location.LocationObject;
const granted = { outcome: 'granted', lat: 19.99, lng: 73.79, accuracy: 12.5 };

beforeEach(() => {
  jest.resetAllMocks();
  L.hasServicesEnabledAsync.mockResolvedValue(true);
  L.getCurrentPositionAsync.mockResolvedValue(fix);
});

describe('requestPermissionAndLocate', () => {
  test.each<[string, Permission, Permission | null, unknown]>([
    ['already granted', 'granted', null, granted],
    ['granted in the prompt', 'undetermined', 'granted', granted],
    ['refused in the prompt', 'undetermined', 'deniedOnce', { outcome: 'denied' }],
    ['refused for good in the prompt', 'deniedOnce', 'deniedForever', { outcome: 'deniedForever' }],
    ['refused for good before', 'deniedForever', null, { outcome: 'deniedForever' }],
  ])('%s', async (_name, before, answer, expected) => {
    L.getForegroundPermissionsAsync.mockResolvedValue(permission(before));
    if (answer) L.requestForegroundPermissionsAsync.mockResolvedValue(permission(answer));
    expect(await new LocationService().requestPermissionAndLocate()).toEqual(expected);
    expect(L.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('location service off: serviceDisabled without asking', async () => {
    L.hasServicesEnabledAsync.mockResolvedValue(false);
    expect(await new LocationService().requestPermissionAndLocate()).toEqual({ outcome: 'serviceDisabled' });
    expect(L.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(L.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('asks for one high-accuracy fix', async () => {
    L.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    await new LocationService().requestPermissionAndLocate();
    expect(L.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High, distanceInterval: 0 });
  });

  test('a failed fix answers denied', async () => {
    L.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    L.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    expect(await new LocationService().requestPermissionAndLocate()).toEqual({ outcome: 'denied' });
  });
});

describe('current', () => {
  test('permission never asked: none, and no prompt', async () => {
    L.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    expect(await new LocationService().current()).toBeNull();
    expect(L.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(L.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('granted: the position', async () => {
    L.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    expect(await new LocationService().current()).toEqual(granted);
  });

  test('a failed fix: none', async () => {
    L.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    L.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    expect(await new LocationService().current()).toBeNull();
  });
});

describe('time limits', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    L.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    L.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  });
  afterEach(() => jest.useRealTimers());

  async function settleAfter<T>(p: Promise<T>, ms: number): Promise<{ settled: boolean; value?: T }> {
    let out: { settled: boolean; value?: T } = { settled: false };
    void p.then((value) => (out = { settled: true, value }));
    await jest.advanceTimersByTimeAsync(ms);
    return out;
  }

  test('no fix within 10 s answers denied although permission was granted', async () => {
    const p = new LocationService().requestPermissionAndLocate();
    expect(await settleAfter(p, 9_999)).toEqual({ settled: false });
    expect(await settleAfter(p, 1)).toEqual({ settled: true, value: { outcome: 'denied' } });
  });

  test('current: no fix within 5 s answers none', async () => {
    const p = new LocationService().current();
    expect(await settleAfter(p, 4_999)).toEqual({ settled: false });
    expect(await settleAfter(p, 1)).toEqual({ settled: true, value: null });
  });
});

test('a location module that cannot be loaded (a chunk that did not come) is no position, never a failure', async () => {
  const spy = jest.spyOn(platformModule, 'locationModule').mockRejectedValue(new Error('chunk failed'));
  try {
    expect(await new LocationService().requestPermissionAndLocate()).toEqual({ outcome: 'denied' });
    expect(await new LocationService().current()).toBeNull();
  } finally {
    spy.mockRestore();
  }
});
