/*
 * Drives the controller straight through its touch and zoom methods, with no React and no
 * responder events. A rig builds a map limited to zooms 4 to 19 and records each camera it
 * reports. The tests then read the snapshot during and after a gesture: a start takes a base,
 * moves are measured from that base, and the end settles the pinch into whole zoom levels.
 */
import { TileMapController, type Fingers, type TileMapCamera } from './tile_map_controller';
import { panned } from './web_mercator';

const INDIA = { lat: 20.5937, lng: 78.9629 };
/**
 * One finger has spread 0, which touchMove takes as no pinch, so the scale stays at that of the
 * base.
 */
const one = (x: number, y: number): Fingers => ({ count: 1, x, y, spread: 0 });
const two = (x: number, y: number, spread: number): Fingers => ({ count: 2, x, y, spread });

function rig(zoom = 5) {
  const map = new TileMapController({ centre: INDIA, zoom }, 4, 19);
  const seen: TileMapCamera[] = [];
  // The controller holds one camera listener at a time, so a test that calls listen again on this
  // map would silence `seen`.
  map.listen((c) => seen.push(c));
  return { map, seen };
}

describe('TileMapController', () => {
  test('a drag moves the centre with the finger, and each move is reported', () => {
    const { map, seen } = rig();
    map.touchStart(one(100, 100));
    map.touchMove(one(60, 110));
    map.touchMove(one(20, 120));
    map.touchEnd();
    // Both moves are measured from the start at (100, 100), not from each other, so the end at
    // (20, 120) is one pan of (-80, 20).
    const expected = panned(INDIA, 5, -80, 20);
    expect(map.snapshot.camera.centre.lng).toBeCloseTo(expected.lng, 9);
    expect(map.snapshot.camera.centre.lat).toBeCloseTo(expected.lat, 9);
    // Two reports for two moves: the start reports nothing, and the end returns early because the
    // pinch is still 1.
    expect([seen.length, map.snapshot.camera.zoom, map.snapshot.pinch]).toEqual([2, 5, 1]);
  });

  // The level change is log2 of the spread ratio, rounded: 400 / 100 gives +2, 50 / 100 gives -1,
  // and 120 / 100 gives about 0.26, so zoom 5 stays.
  test.each([
    ['spread to twice the distance', 200, 6],
    ['spread to four times', 400, 7],
    ['pinched to half', 50, 4],
    ['a small spread', 120, 5],
  ])('a pinch %s snaps to zoom %i when the fingers lift', (_name, spreadTo, zoom) => {
    const { map } = rig();
    map.touchStart(two(100, 100, 100));
    map.touchMove(two(100, 100, spreadTo));
    expect(map.snapshot.pinch).toBeCloseTo(spreadTo / 100, 9);
    map.touchEnd();
    // The pinch goes back to 1 even where the zoom does not change, or the picture would stay
    // scaled after the lift.
    expect([map.snapshot.camera.zoom, map.snapshot.pinch]).toEqual([zoom, 1]);
  });

  test('a second finger joining a drag starts over from where the map is, without a jump', () => {
    const { map } = rig();
    map.touchStart(one(100, 100));
    map.touchMove(one(90, 100));
    const before = map.snapshot.camera.centre;
    // The centroid jumps as the second finger lands; the map does not.
    map.touchMove(two(150, 100, 120));
    expect(map.snapshot.camera.centre).toEqual(before);
    // The spread is measured from the 120 at which the second finger joined, so 240 is a scale of
    // 2.
    map.touchMove(two(150, 100, 240));
    expect(map.snapshot.pinch).toBeCloseTo(2, 9);
  });

  test('zoom stays within 4 and 19, in whole levels', () => {
    const { map } = rig(19);
    map.zoomBy(1);
    expect(map.snapshot.camera.zoom).toBe(19);
    // Rounding comes before the limits: 2.4 becomes 2 and is raised to 4, while 14.6 below becomes
    // 15.
    map.moveTo({ lat: 18.5, lng: 73.8 }, 2.4);
    expect(map.snapshot.camera).toEqual({ centre: { lat: 18.5, lng: 73.8 }, zoom: 4 });
    map.moveTo({ lat: 18.5, lng: 73.8 }, 14.6);
    expect(map.snapshot.camera.zoom).toBe(15);
    expect(new TileMapController({ centre: INDIA, zoom: 25 }, 4, 19).snapshot.camera.zoom).toBe(19);
  });

  test('a listener no longer listening hears nothing', () => {
    const map = new TileMapController({ centre: INDIA, zoom: 5 }, 4, 19);
    const heard: number[] = [];
    const stop = map.listen((c) => heard.push(c.zoom));
    map.zoomBy(1);
    stop();
    map.zoomBy(1);
    expect(heard).toEqual([6]);
  });
});
