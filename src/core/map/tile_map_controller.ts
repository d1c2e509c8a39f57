import { PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { panned, type LatLng } from './web_mercator';

// The map's camera and its gestures, outside React: a drag moves the
// centre, a pinch scales the picture while the fingers are down and snaps
// to the nearest whole zoom level when they lift.

export interface TileMapCamera {
  readonly centre: LatLng;
  readonly zoom: number;
}

/** What the view draws: the camera and the scale of a pinch in progress (1 when none). */
export interface TileMapSnapshot {
  readonly camera: TileMapCamera;
  readonly pinch: number;
}

/** The fingers on the map: how many, their centroid, and the distance between the first two. */
export interface Fingers {
  readonly count: number;
  readonly x: number;
  readonly y: number;
  readonly spread: number;
}

interface GestureBase extends Fingers {
  readonly centre: LatLng;
  /** The pinch scale when this base was taken: a second pinch in one gesture goes on from it. */
  readonly scale: number;
}

interface Touch {
  readonly pageX: number;
  readonly pageY: number;
}

export function fingersOf(e: GestureResponderEvent): Fingers {
  const listed = e.nativeEvent.touches as readonly Touch[] | undefined;
  const touches: readonly Touch[] = listed && listed.length > 0 ? listed : [e.nativeEvent];
  const x = touches.reduce((s, t) => s + t.pageX, 0) / touches.length;
  const y = touches.reduce((s, t) => s + t.pageY, 0) / touches.length;
  const spread = touches.length >= 2 ? Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY) : 0;
  return { count: touches.length, x, y, spread };
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

export class TileMapController {
  private current: TileMapSnapshot;
  private base: GestureBase | undefined;
  private readonly listeners = new Set<() => void>();
  private onCameraChange: ((camera: TileMapCamera) => void) | undefined;
  readonly panHandlers: GestureResponderHandlers;

  constructor(
    initial: TileMapCamera,
    readonly minZoom: number,
    readonly maxZoom: number,
  ) {
    this.current = { camera: this.limited(initial), pinch: 1 };
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => this.touchStart(fingersOf(e)),
      onPanResponderMove: (e) => this.touchMove(fingersOf(e)),
      onPanResponderRelease: () => this.touchEnd(),
      onPanResponderTerminate: () => this.touchEnd(),
    }).panHandlers;
  }

  /** One listener is told of every move of the camera (drags, zooms, `moveTo`); answers how to stop it. */
  listen(listener: ((camera: TileMapCamera) => void) | undefined): () => void {
    this.onCameraChange = listener;
    return () => {
      if (this.onCameraChange === listener) this.onCameraChange = undefined;
    };
  }

  get snapshot(): TileMapSnapshot {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves the camera; the zoom is kept within the limits, as a whole level. */
  moveTo(centre: LatLng, zoom: number): void {
    this.set({ camera: this.limited({ centre, zoom }), pinch: this.current.pinch });
    this.onCameraChange?.(this.current.camera);
  }

  zoomBy(steps: number): void {
    this.moveTo(this.current.camera.centre, this.current.camera.zoom + steps);
  }

  touchStart(f: Fingers): void {
    this.base = { ...f, centre: this.current.camera.centre, scale: this.current.pinch };
  }

  touchMove(f: Fingers): void {
    const base = this.base;
    // A finger added or lifted starts the gesture over from here.
    if (!base || f.count !== base.count) {
      this.touchStart(f);
      return;
    }
    const scale = base.spread > 0 && f.spread > 0 ? (base.scale * f.spread) / base.spread : base.scale;
    // The picture is scaled about the view's centre, so a drag moves the map by less.
    const centre = panned(base.centre, this.current.camera.zoom, (f.x - base.x) / scale, (f.y - base.y) / scale);
    this.set({ camera: { centre, zoom: this.current.camera.zoom }, pinch: scale });
    this.onCameraChange?.(this.current.camera);
  }

  touchEnd(): void {
    this.base = undefined;
    const { camera, pinch } = this.current;
    if (pinch === 1) return;
    this.set({ camera, pinch: 1 });
    const steps = Math.round(Math.log2(pinch));
    if (steps !== 0) this.zoomBy(steps);
  }

  private limited({ centre, zoom }: TileMapCamera): TileMapCamera {
    return { centre, zoom: clamp(Math.round(zoom), this.minZoom, this.maxZoom) };
  }

  private set(next: TileMapSnapshot): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
