/*
 * Loads the farmer's profile and farms, then edits them in one form that sends only the values
 * differing from what was loaded. ProfileScreen owns the load and chooses between spinner, error
 * with retry, and form. ProfileForm copies the loaded records into field state once and keeps the
 * records themselves as the baseline for later comparison. A newly typed PIN code starts a lookup
 * that either fills in the district or blocks saving. Saving sends the farmer's changes first,
 * then those of the selected farm, and leaves the page when both succeed.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, HelperText, Text, TextInput } from 'react-native-paper';
import { AppException } from '../../../core/error/app_exception';
import { parseDecimal } from '../../../core/format/format';
import { log } from '../../../core/logging/logger';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppDropDown } from '../../../core/ui/app_drop_down';
import { AppTextField } from '../../../core/ui/app_text_field';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import type { FarmDetails } from '../data/profile_records';
import { ProfileRepository } from '../data/profile_repository';
import { stateName } from '../data/state_names';
import { FAMILY_ROLES, labelled, SOIL_TYPES, WATER_SOURCES, type Choice, type FarmerProfile } from '../../onboarding/public';
import { R } from '../../../routes';
import { digitsUpTo } from '../../../core/ui/digits_input';
import './profile_glyphs';

const PIN_DIGITS = 6;

/** The code when it is one of the list's, otherwise none. */
const inList = (choices: readonly Choice[], code: string | undefined) => (choices.some(([c]) => c === code) ? code : undefined);

/** A whole number without decimals (3.0 as "3"), any other as its shortest text (2.5, 0.75). */
export function trimNum(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** The farmer's and the farms' details, shown and corrected in place. */
export function ProfileScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(ProfileRepository);
  // The farmer, then the farms, one after the other; the form opens once both have answered.
  const loaded = useLoad(async () => {
    // If the profile request rejects, the farms are not requested at all; a rejection of either
    // one fails the whole load, because the form needs both values.
    const profile = await repository.getProfile();
    return { profile, farms: await repository.listFarms() };
  }, [repository]);

  let body: React.ReactElement;
  if (loaded.status === 'loading') body = <LoadingView />;
  else if (loaded.status === 'failed') body = <ErrorView error={t.profileSaveError} onRetry={loaded.reload} retryLabel={t.forumRetry} />;
  else body = <ProfileForm profile={loaded.value.profile} farms={loaded.value.farms} />;
  // The form may be taller than the screen, so it gets the scrolling body; the spinner and the
  // error view take the filling one.
  return (
    <ScreenFrame title={t.profileTitle} testID="profile-screen" body={loaded.status === 'loaded' ? 'scroll' : 'fill'}>
      {body}
    </ScreenFrame>
  );
}

/** The fields, filled from what was loaded; each load (a retry) starts them afresh. */
function ProfileForm({ profile, farms }: { profile: FarmerProfile; farms: readonly FarmDetails[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const repository = useService(ProfileRepository);
  const snackbars = usePageSnackbar();
  const shown = useStillShown();

  // The first farm starts out selected. With an empty list this is undefined: the farm fields then
  // start empty and are disabled below.
  const firstFarm = farms[0];
  // Initial values count only on the first render, so a later render with other props does not
  // overwrite what the farmer has typed.
  const [name, setName] = useState(profile.name ?? '');
  const [pincode, setPincode] = useState(profile.villagePincode ?? '');
  const [district, setDistrict] = useState(profile.district ?? '');
  const [selectedId, setSelectedId] = useState<string | undefined>(firstFarm?.id);
  // A stored code the list does not know shows as no choice. Saving skips undefined, so such a
  // code stays as stored until the farmer picks a listed one; soil and water work the same way.
  const [role, setRole] = useState<string | undefined>(inList(FAMILY_ROLES, profile.familyRole));
  const [farmSize, setFarmSize] = useState(areaText(firstFarm));
  const [soil, setSoil] = useState<string | undefined>(inList(SOIL_TYPES, firstFarm?.soilType));
  const [water, setWater] = useState<string | undefined>(inList(WATER_SOURCES, firstFarm?.waterSource));
  // True while the typed PIN code is known to lie in another state than the profile's; it marks
  // the field as an error and stops the save.
  const [pincodeOtherState, setPincodeOtherState] = useState(false);
  const [saving, setSaving] = useState(false);

  // What the PIN-code field holds now, for lookups that answer after it changed.
  const pincodeNow = useRef(pincode);
  // A ref changes at once, while the saving state is seen only after the next render. Two quick
  // presses could both read the state as false, but the second one finds this ref already true.
  const savingNow = useRef(false);

  const selectedFarm = farms.find((f) => f.id === selectedId);

  const applyFarmToFields = (farm: FarmDetails | undefined) => {
    setFarmSize(areaText(farm));
    setSoil(inList(SOIL_TYPES, farm?.soilType));
    setWater(inList(WATER_SOURCES, farm?.waterSource));
  };

  // Messages are dropped once the page is gone, since a save can fail after the farmer has left.
  const snack = (text: string) => {
    if (shown.current) snackbars.show(text);
  };
  // With no page to return to, going back would lead nowhere, so the home route is opened instead.
  const leave = () => (router.canPop() ? router.pop() : router.go(R.home.to()));

  const onPincodeChanged = async (typed: string) => {
    const text = digitsUpTo(typed, PIN_DIGITS);
    setPincode(text);
    // Updated on each keystroke, before any early return, so that a lookup still under way can
    // tell its code is out of date.
    pincodeNow.current = text;
    // Only a complete code that differs from the stored one is looked up. Deleting one digit of a
    // rejected code therefore clears the error at once, and so does typing the stored code again.
    if (text.length !== PIN_DIGITS || text === (profile.villagePincode ?? '')) {
      setPincodeOtherState(false);
      return;
    }
    // A failed lookup accepts the PIN code.
    const place = await repository.lookupPincode(text).catch((e: unknown) => {
      log.debug('profile', 'the PIN-code lookup failed', e);
      return undefined;
    });
    // Lookups can answer late or out of order. If six digits are typed and one is deleted before
    // the answer comes, the ref holds five digits, the texts differ and the answer is dropped.
    if (!shown.current || pincodeNow.current !== text) return;
    // Only a known, different state counts as a mismatch. No place, or a place without a state
    // code, passes like a match; a district that comes with the answer replaces the text in the
    // district field.
    if (place?.stateCode === undefined || place.stateCode === profile.stateCode) {
      setPincodeOtherState(false);
      if (place?.district) setDistrict(place.district);
    } else {
      setPincodeOtherState(true);
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    if (pincodeOtherState) {
      snack(t.profilePincodeOtherState);
      return;
    }
    // Collects only fields that differ from the loaded profile, under the key names the repository
    // is given. An emptied name or an incomplete PIN code is left out and the stored value stays,
    // whereas an emptied district is sent as an empty string.
    const changes: Record<string, unknown> = {};
    const newName = name.trim();
    if (newName !== '' && newName !== (profile.name ?? '')) changes.name = newName;
    if (role !== undefined && role !== profile.familyRole) changes.family_role = role;
    const newPincode = pincode.trim();
    if (newPincode.length === PIN_DIGITS && newPincode !== (profile.villagePincode ?? '')) changes.village_pincode = newPincode;
    const newDistrict = district.trim();
    if (newDistrict !== (profile.district ?? '')) changes.district = newDistrict;

    const farmChanges: Record<string, unknown> = {};
    if (selectedFarm) {
      const area = parseDecimal(farmSize.trim());
      // Unreadable text, zero and negative sizes are not sent. A stored 2.5 that parses back to
      // 2.5 is no change either.
      if (area !== null && area > 0 && area !== selectedFarm.areaAcres) farmChanges.area_acres = area;
      if (soil !== undefined && soil !== selectedFarm.soilType) farmChanges.soil_type = soil;
      if (water !== undefined && water !== selectedFarm.waterSource) farmChanges.water_source = water;
    }
    const farmerChanged = Object.keys(changes).length > 0;
    const farmChanged = Object.keys(farmChanges).length > 0;
    // With nothing to send, the button simply leaves the page, without a request or a saved
    // message.
    if (!farmerChanged && !farmChanged) {
      leave();
      return;
    }

    savingNow.current = true;
    setSaving(true);
    try {
      // The two updates are separate requests. If the farm's fails after the farmer's succeeded,
      // the page stays open, and pressing save again sends both, because the comparison still runs
      // against the records loaded at the start.
      if (farmerChanged) await repository.updateProfile(changes);
      if (farmChanged && selectedFarm) await repository.updateFarm(selectedFarm.id, farmChanges);
      // Without this check, a save finishing after the farmer went back would navigate away from
      // whichever page is open by then.
      if (shown.current) {
        // The word stays on the page the farmer returns to.
        snackbars.showOnLeaving(t.profileSaved);
        leave();
      }
    } catch (e) {
      log.debug('profile', 'saving the profile failed', e);
      // An AppException brings a message of its own to show; any other error gets the general
      // text, and its details go only to the log.
      snack(e instanceof AppException ? e.message : t.profileSaveError);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again. The ref is
      // always released; the state is touched only while the page is shown.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Refills size, soil and water from the chosen record, so unsaved edits to the previous farm are
  // dropped. One save covers only the farm selected at that moment.
  const chooseFarm = (id: string) => {
    setSelectedId(id);
    applyFarmToFields(farms.find((f) => f.id === id));
  };

  const noFarm = selectedFarm === undefined;
  return (
    <>
      <View>
        <AppTextField label={t.profilePhone} value={profile.phone} editable={false} icon="lock" testID="profile-phone" />
        <HelperText type="info">{t.profilePhoneLocked}</HelperText>
      </View>
      <AppTextField label={t.profileNameLabel} value={name} onChangeText={setName} autoComplete="name" testID="profile-name" />
      <AppDropDown label={t.profileFamilyRole} chosen={role} choices={labelled(t, FAMILY_ROLES)} onChoose={setRole} />
      <View>
        <AppTextField
          label={t.onboardingPincodeHint}
          value={pincode}
          onChangeText={(text) => void onPincodeChanged(text)}
          keyboardType="number-pad"
          inputMode="numeric"
          error={pincodeOtherState}
          testID="profile-pincode"
        />
        {pincodeOtherState ? <HelperText type="error">{t.profilePincodeOtherState}</HelperText> : null}
      </View>
      <AppTextField label={t.onboardingDistrictHint} value={district} onChangeText={setDistrict} testID="profile-district" />
      <AppTextField label={t.profileState} value={stateName(profile.stateCode)} editable={false} testID="profile-state" />
      <Divider style={styles.divider} />
      <Text variant="titleMedium" style={theme.boldText} accessibilityRole="header">
        {t.profileFarmSection}
      </Text>
      {farms.length > 1 ? (
        <AppDropDown
          label={t.profileWhichFarm}
          chosen={selectedId}
          choices={farms.map((f, i) => [f.id, f.nickname ? f.nickname : t.profileFarmNumber(i + 1)])}
          onChoose={chooseFarm}
        />
      ) : null}
      <AppTextField
        label={t.profileFarmSize}
        value={farmSize}
        onChangeText={setFarmSize}
        keyboardType="decimal-pad"
        inputMode="decimal"
        disabled={noFarm}
        // No farm to size: the icon says so to whoever asks.
        right={noFarm ? <TextInput.Icon icon="information-outline" accessibilityLabel="—" /> : undefined}
        testID="profile-farm-size"
      />
      <AppDropDown label={t.profileSoilType} chosen={soil} choices={labelled(t, SOIL_TYPES)} onChoose={setSoil} disabled={noFarm} />
      <AppDropDown label={t.profileWaterSource} chosen={water} choices={labelled(t, WATER_SOURCES)} onChoose={setWater} disabled={noFarm} />
      <FilledButton icon="check" loading={saving} disabled={saving} onPress={() => void save()} style={styles.save}>
        {t.profileSave}
      </FilledButton>
    </>
  );
}

/** The farm's size as the field shows it; empty without a farm or a size. */
const areaText = (farm: FarmDetails | undefined) => (farm?.areaAcres === undefined ? '' : trimNum(farm.areaAcres));

const styles = StyleSheet.create({
  divider: { marginVertical: 8 },
  save: { marginTop: 8 },
});
