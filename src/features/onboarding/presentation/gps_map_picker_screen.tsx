/*
 * Keeps the point under the pin in one piece of state, which feeds both the coordinate text and
 * the confirm button. That state changes on two paths: the map reports its camera, or the locate
 * button moves the camera and writes the state itself. Confirming checks the point against India
 * first, then either sends it to the wizard's bloc and goes on, or awaits the farm repository and
 * closes the page. After an await, the code checks that the screen is still shown before it
 * touches state or the router.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';
import { AppConfig } from '../../../core/config/app_config';
import { failureTextForm } from '../../../core/error/failure_message';
import { LocationService } from '../../../core/location/location_service';
import { useL10n } from '../../../core/localization/localization_provider';
import { TileMapView, type TileMapCamera, type TileMapHandle } from '../../../core/map/tile_map_view';
import { tileSource } from '../../../core/map/tile_source';
import type { LatLng } from '../../../core/map/web_mercator';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolder } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppIconButton } from '../../../core/ui/app_icon_button';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { FarmRepository } from '../../farm/public';
import { isInsideIndia } from '../../../core/location/india';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { R } from '../../../routes';
import { useWizardStep } from './wizard_session';
import './onboarding_glyphs';

/** The middle of India, shown when no position is given. */
export const INDIA_CENTRE: LatLng = { lat: 20.5937, lng: 78.9629 };
/**
 * On the usual tile scale each zoom level doubles the size of the ground, so 15 shows it 1024
 * times larger than 5.
 */
const ZOOM_INDIA = 5;
const ZOOM_FARM = 15;
/**
 * Sets both the icon's size and its upward shift in the styles, so the tip stays on the centre if
 * this number changes.
 */
const PIN_SIZE = 48;

/**
 * The farm location picker: the farmer moves the map under a fixed pin.
 * In the wizard the pinned position becomes its answer; with a farm id it
 * is saved to that farm at once.
 */
export function GpsMapPickerScreen({ lat, lng, farmId }: { lat?: number; lng?: number; farmId?: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const farms = useService(FarmRepository);
  const config = useService(AppConfig);
  const location = useService(LocationService);
  const bloc = useHolder(OnboardingBloc);
  // Without a farm it is the wizard's map.
  useWizardStep(farmId === undefined ? 'gps' : undefined);
  const shown = useStillShown();
  // Panning re-renders the screen again and again; the memo hands the map the same source object
  // until the config changes.
  const source = useMemo(() => tileSource(config.baseUrl), [config]);
  // The map takes its centre and zoom only as starting values here, so a later jump has to go
  // through this handle.
  const map = useRef<TileMapHandle>(null);
  // Worked out at the first render only, so new props do not pull the map away from where the
  // farmer has moved it. The tests are against undefined, not truthiness, because 0 is a valid
  // coordinate.
  const [initial] = useState(() => ({
    centre: lat !== undefined && lng !== undefined ? { lat, lng } : INDIA_CENTRE,
    zoom: lat !== undefined ? ZOOM_FARM : ZOOM_INDIA,
  }));
  const [centre, setCentre] = useState<LatLng>(initial.centre);
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);

  // Returns the old object when the centre has not changed, as in a pure zoom, so that React can
  // skip the re-render. Comparing the objects themselves would not do, since an equal centre may
  // arrive as a new object.
  const onCamera = (camera: TileMapCamera) =>
    setCentre((old) => (old.lat !== camera.centre.lat || old.lng !== camera.centre.lng ? camera.centre : old));

  // While this runs the spinner takes the button's place, so a second lookup cannot be started
  // from it. A result without coordinates leaves the map and the pin where they were. A position
  // abroad is accepted here, because `confirm` does the India check.
  const locateMe = async () => {
    setLocating(true);
    const result = await location.requestPermissionAndLocate();
    if (!shown.current) return;
    setLocating(false);
    if (result.lat === undefined || result.lng === undefined) return;
    const here = { lat: result.lat, lng: result.lng };
    map.current?.moveTo(here, ZOOM_FARM);
    // Set here as well, so the text and `confirm` do not depend on the map reporting this move.
    setCentre(here);
  };

  const confirm = async () => {
    // Comes before the split, so neither the wizard nor a saved farm gets a point outside India
    // from this screen. For example, 51.5, -0.12 shows the message and leaves the map open to be
    // moved.
    if (!isInsideIndia(centre.lat, centre.lng)) {
      snackbars.show(t.onboardingGpsOutsideIndia);
      return;
    }
    if (farmId === undefined) {
      bloc.add({ type: 'OnboardingGpsCaptured', lat: centre.lat, lng: centre.lng });
      router.go(R.farm.to());
      return;
    }
    // Only the failure path sets this back to false, which lets the farmer try again from the same
    // pin.
    setSaving(true);
    try {
      await farms.updateFarmGps(farmId, centre.lat, centre.lng);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      snackbars.show(failureTextForm(e));
      return;
    }
    // If the farmer has already left, a pop now would act on whatever page took this one's place.
    if (!shown.current) return;
    // The button stays busy: the page is closing.
    snackbars.showOnLeaving(t.farmGpsUpdated);
    router.pop();
  };

  // The pin layer covers the whole map but takes no touches, so drags reach the map beneath it.
  // The text rounds to five decimals, about a metre, while `confirm` uses the unrounded centre.
  return (
    <ScreenFrame
      title={t.onboardingGpsMapTitle}
      testID="gps-map-picker-screen"
      body="fill"
      raisedFoot
      foot={
        <>
          <View style={styles.pinnedRow}>
            <AppIcon name="map-marker" size={20} color={theme.colors.primary} />
            <Text variant="titleSmall">{t.onboardingGpsMapPinnedHere}</Text>
          </View>
          <Text variant="bodyLarge" testID="pinned-position">
            {`${centre.lat.toFixed(5)}, ${centre.lng.toFixed(5)}`}
          </Text>
          <Text variant="bodySmall">{t.onboardingGpsMapHint}</Text>
          <FilledButton
            onPress={() => void confirm()}
            loading={saving}
            disabled={saving}
            contentStyle={styles.confirm}
            accessibilityLabel={t.onboardingGpsMapConfirm}
            testID="map-confirm"
          >
            {t.onboardingGpsMapConfirm}
          </FilledButton>
        </>
      }
    >
      <TileMapView ref={map} style={styles.map} initialCentre={initial.centre} initialZoom={initial.zoom} source={source} onCameraChange={onCamera}>
        <View style={styles.pinLayer} pointerEvents="none">
          <AppIcon name="map-marker" size={PIN_SIZE} color={theme.colors.primary} style={styles.pin} testID="map-pin" />
        </View>
        <View style={styles.myLocation}>
          {locating ? (
            <Surface style={[styles.locating, { backgroundColor: theme.colors.secondaryContainer }]} elevation={1}>
              <ActivityIndicator size={20} testID="map-locating" />
            </Surface>
          ) : (
            <AppIconButton icon="crosshairs-gps" mode="contained" accessibilityLabel={t.onboardingGpsGrant} onPress={() => void locateMe()} />
          )}
        </View>
      </TileMapView>
    </ScreenFrame>
  );
}

/**
 * `pinLayer` centres the icon itself on the map's centre; the shift of -48 / 2 = -24 then lifts it
 * until its lower edge is there.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  pinLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  // The pin's tip marks the centre.
  pin: { transform: [{ translateY: -PIN_SIZE / 2 }] },
  myLocation: { position: 'absolute', right: 16, bottom: 16 },
  locating: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pinnedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  confirm: { minHeight: 52, height: 52 },
});
