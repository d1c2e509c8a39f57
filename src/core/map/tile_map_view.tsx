/*
 * Draws the map from a controller that lives outside React state. Touches on the surface, the zoom
 * buttons and the ref's moveTo all change the controller, whose new snapshot renders the view
 * again with the tiles for that camera. The measured layout decides how many tiles are needed, so
 * none are drawn before the first layout. A pinch in progress scales the tile layer as a whole;
 * the zoom level changes when the fingers lift.
 */
import React, { useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIconButton } from '../ui/app_icon_button';
import { useAppTheme } from '../theme/app_theme';
import { TileMapController, type TileMapCamera } from './tile_map_controller';
import { TILE_SIZE, visibleTiles, type LatLng } from './web_mercator';
import { tileImageSource, tileUrl, type TileSource } from './tile_source';

// A small tiled map on plain views: only the tiles that cover the view, as
// images, moved by a drag and zoomed by a pinch or the +/- buttons.

export type { TileMapCamera };

export interface TileMapHandle {
  /** Moves the camera; the zoom is kept within the view's limits. */
  moveTo(centre: LatLng, zoom: number): void;
}

export interface TileMapViewProps {
  /**
   * Read once, when the controller is created. A later change of this prop or of initialZoom does
   * not move the map; moveTo on the ref does.
   */
  initialCentre: LatLng;
  initialZoom: number;
  /**
   * The limits are 4 and 19 when left out. They bound the controller's zoom and decide when a zoom
   * button is disabled.
   */
  minZoom?: number;
  maxZoom?: number;
  /**
   * Its template may change between renders: the image addresses are built from it each time.
   */
  source: TileSource;
  /** Every move of the camera: drags, zooms and `moveTo`. */
  onCameraChange?: (camera: TileMapCamera) => void;
  /**
   * The buttons show an icon without text, so these labels are what a screen reader has to
   * announce.
   */
  zoomInLabel?: string;
  zoomOutLabel?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The layer that takes the gestures gets this id with "-surface" added; tests that drag the map
   * need that one, not the outer view.
   */
  testID?: string;
  ref?: React.Ref<TileMapHandle>;
  /** Drawn over the tiles (a pin, buttons). */
  children?: React.ReactNode;
}

export function TileMapView({
  initialCentre,
  initialZoom,
  minZoom = 4,
  maxZoom = 19,
  source,
  onCameraChange,
  zoomInLabel = 'Zoom in',
  zoomOutLabel = 'Zoom out',
  style,
  testID = 'tile-map',
  ref,
  children,
}: TileMapViewProps): React.ReactElement {
  const theme = useAppTheme();
  // The initialiser runs on the first render and the controller is then kept, so a render in the
  // middle of a drag loses neither the camera nor the gesture's base.
  const [controller] = useState(() => new TileMapController({ centre: initialCentre, zoom: initialZoom }, minZoom, maxZoom));
  // This relies on the controller replacing its snapshot on a change and returning the same object
  // otherwise; a fresh object on each read would make React render without end.
  const { camera, pinch } = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The function listen returns becomes the effect's cleanup. When the callback changes, the old
  // one is stopped before the new one is registered, and unmounting stops the last.
  useEffect(() => controller.listen(onCameraChange), [controller, onCameraChange]);
  useImperativeHandle(ref, () => ({ moveTo: (centre, zoom) => controller.moveTo(centre, zoom) }), [controller]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // The zoom is a whole level and does not follow the pinch, so no tiles of another level are
  // requested until the fingers lift.
  const tiles = visibleTiles(camera.centre, camera.zoom, size.width, size.height);
  // The scale and the pan handlers sit on the tile layer alone. The children, buttons and
  // attribution are its siblings, drawn after it, so a pinch does not resize them and a press on a
  // button does not start a drag.
  return (
    <View style={[styles.map, { backgroundColor: theme.colors.surfaceVariant }, style]} onLayout={onLayout} testID={testID}>
      <View style={[StyleSheet.absoluteFill, { transform: [{ scale: pinch }] }]} {...controller.panHandlers} testID={`${testID}-surface`}>
        {tiles.map((t) => (
          <Image
            key={t.key}
            source={tileImageSource(tileUrl(source.template, t.z, t.x, t.y))}
            style={[styles.tile, { left: t.left, top: t.top }]}
            testID="map-tile"
            accessible={false}
            fadeDuration={0}
          />
        ))}
      </View>
      {children}
      <View style={styles.zoom}>
        <AppIconButton
          icon="plus"
          mode="contained-tonal"
          accessibilityLabel={zoomInLabel}
          disabled={camera.zoom >= maxZoom}
          onPress={() => controller.zoomBy(1)}
        />
        <AppIconButton
          icon="minus"
          mode="contained-tonal"
          accessibilityLabel={zoomOutLabel}
          disabled={camera.zoom <= minZoom}
          onPress={() => controller.zoomBy(-1)}
        />
      </View>
      {source.attribution ? (
        <Text variant="labelSmall" style={[styles.attribution, { backgroundColor: theme.colors.surface }]} pointerEvents="none">
          {source.attribution}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Tiles at the edge start outside the view, at a left of -56 for instance, so the overflow must be
 * hidden. The tile's size has to equal the TILE_SIZE that visibleTiles spaces them by, or gaps or
 * overlaps appear.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  zoom: { position: 'absolute', top: 16, right: 16, gap: 8 },
  attribution: { position: 'absolute', left: 0, bottom: 0, paddingHorizontal: 4, opacity: 0.85 },
});
