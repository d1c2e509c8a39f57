/*
 * Shows a field that opens a sheet of the crop's varieties and, from there, a dialog for typing a
 * name. The choice lives in the field itself, with null for the common variety, and goes out to
 * the host through one callback. The crop code drives the rest: a new one starts a load, clears
 * the choice, closes whatever is open and reports null. The sheet and the dialog hold no choice of
 * their own; they call back, and the field closes them and records the result.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, HelperText, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useLoad } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, TextButton } from '../../../core/ui/app_buttons';
import { AppDialog, dialogAction } from '../../../core/ui/app_dialog';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { AdvisorRepository, type CropVariety } from '../../advisor/public';
import { TapField } from '../../../core/ui/tap_field';
import './cycle_glyphs';

// The variety of the crop being planned: one of the backend's varieties for
// the crop, the common one (none), or a name the farmer types in. The host
// hears every change; it never reads the field.

/** The longest variety the backend keeps, in UTF-16 units as it counts them. */
export const VARIETY_MAX = 80;

export interface VarietyPickerFieldProps {
  /** None while the host has no crop chosen: the field is then disabled. */
  cropCode: string | null;
  /** The variety's name (never its code), or none for the common variety. */
  onChanged: (variety: string | null) => void;
  /**
   * False keeps the field from opening but leaves the chosen variety in place.
   */
  enabled: boolean;
  /** The backend refused the variety: its message under the field, until the farmer changes it. */
  error?: string | null;
}

/**
 * One empty list serves for no crop, for an answer without varieties and for a load that has not
 * succeeded, so the sheet always gets a list.
 */
const NO_VARIETIES: readonly CropVariety[] = [];

/**
 * The field keeps its own choice and takes no value from the host, so a host cannot preset or
 * reset it except by changing the crop. The error text is shown just as given, and taking it away
 * is up to the host.
 */
export function VarietyPickerField({ cropCode, onChanged, enabled, error = null }: VarietyPickerFieldProps): React.ReactElement {
  const t = useL10n();
  const advisor = useService(AdvisorRepository);
  // Only the latest crop's answer lands; a failure leaves the list empty.
  const load = useLoad(async () => (cropCode === null ? NO_VARIETIES : ((await advisor.cropVarieties(cropCode)).varieties ?? NO_VARIETIES)), [cropCode]);
  // Another crop's varieties never show while this crop's load is under way.
  const loading = cropCode !== null && load.pending;
  const varieties = load.status === 'loaded' && !load.pending ? load.value : NO_VARIETIES;
  // Null stands for the common variety and shows the default wording; a typed name and a picked
  // one are kept alike, as plain text.
  const [chosen, setChosen] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  /** The typed-in dialog's starting text while it is open. */
  const [typing, setTyping] = useState<string | null>(null);

  // Another crop: what was chosen no longer fits, and the host hears none.
  const shownCrop = useRef(cropCode);
  // Holds the host's newest callback, so the crop effect can call it without depending on it. With
  // the callback as a dependency, the effect would run again whenever the host passed a new
  // function.
  const report = useRef(onChanged);
  // Has no dependency list, so it runs after every render. It stands before the crop effect
  // because effects run in order: a render that changes both crop and callback then reports to the
  // new callback.
  useEffect(() => {
    report.current = onChanged;
  });
  useEffect(() => {
    // On the first run the two are equal, so mounting reports nothing. Going from null to
    // "soybean" differs and reports null once.
    if (shownCrop.current === cropCode) return;
    shownCrop.current = cropCode;
    setChosen(null);
    // An open sheet or dialog belongs to the old crop, and a pick made there would be reported for
    // the new one.
    setPicking(false);
    setTyping(null);
    report.current(null);
  }, [cropCode]);

  // The single way a farmer's choice is recorded, which keeps the shown text and the host's value
  // in step. It reports even when the value is the same as before.
  const set = (value: string | null) => {
    setChosen(value);
    onChanged(value);
  };

  const pick = () => {
    // Opening waits for the load to end, whether it succeeded or failed; after a failure the sheet
    // opens with the common and typed-in entries only.
    if (!enabled || cropCode === null || loading) return;
    setPicking(true);
  };

  return (
    <View>
      <TapField
        name={t.addCropVarietyLabel}
        text={cropCode === null ? t.addCropVarietyTapHint : (chosen ?? t.addCropVarietyDefault)}
        placeholder={cropCode === null || chosen === null}
        leadingIcon="tag-outline"
        trailingIcon="menu-down"
        loading={loading}
        disabled={cropCode === null}
        inactive={!enabled || loading}
        onPress={pick}
        testID="variety-field"
      />
      {error === null ? null : (
        <HelperText type="error" accessibilityRole="alert" testID="variety-field-error">
          {error}
        </HelperText>
      )}
      {picking ? (
        <BottomSheet onDismiss={() => setPicking(false)} heightFraction={0.7} testID="variety-sheet">
          <VarietySheet
            varieties={varieties}
            onCommon={() => {
              setPicking(false);
              set(null);
            }}
            onNamed={(name) => {
              setPicking(false);
              set(name);
            }}
            onOther={() => {
              setPicking(false);
              // With nothing chosen the dialog starts from the empty text. That still counts as
              // open, because the check below is against null and not for a falsy value.
              setTyping(chosen ?? '');
            }}
          />
        </BottomSheet>
      ) : null}
      {typing !== null ? (
        <FreeTextDialog
          initial={typing}
          onClose={(text) => {
            setTyping(null);
            // Null means cancelled and keeps the earlier choice, while an empty text is an answer
            // and becomes the common variety.
            if (text === null) return;
            set(text === '' ? null : text);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The common and typed-in rows are the list's header and footer, so they scroll along with the
 * varieties and remain when the list is empty.
 */
function VarietySheet({
  varieties,
  onCommon,
  onNamed,
  onOther,
}: {
  varieties: readonly CropVariety[];
  onCommon: () => void;
  onNamed: (name: string) => void;
  onOther: () => void;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // The row key joins code and position, so two varieties with the same code still get different
  // keys. An empty type tag leaves the subtitle at the days alone.
  return (
    <View style={styles.sheet}>
      <View style={styles.heading}>
        <AppIcon name="tag-outline" color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.title}>
          {t.addCropPickVarietyTitle}
        </Text>
      </View>
      <Divider />
      <FlatList
        data={varieties}
        keyExtractor={(v, i) => `${v.code}:${i}`}
        ListHeaderComponent={
          <>
            <SheetRow icon="check-circle" title={t.addCropVarietyDefault} onPress={onCommon} testID="variety-common" />
            <Divider />
          </>
        }
        renderItem={({ item }) => (
          <SheetRow
            icon="leaf"
            title={item.name}
            subtitle={item.typeTag === '' ? t.addCropVarietyMaturity(item.maturityDays) : `${t.addCropVarietyMaturity(item.maturityDays)} · ${item.typeTag}`}
            onPress={() => onNamed(item.name)}
            testID={`variety-${item.code}`}
          />
        )}
        ListFooterComponent={
          <>
            <Divider />
            <SheetRow icon="pencil-outline" title={t.addCropVarietyOther} onPress={onOther} testID="variety-other" />
          </>
        }
      />
    </View>
  );
}

/**
 * The spoken label joins both lines, as in "JS 335, ~95 days · yellow", so a screen reader gets
 * the whole row as one button.
 */
function SheetRow({ icon, title, subtitle, onPress, testID }: { icon: AppIconName; title: string; subtitle?: string; onPress: () => void; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <AppIcon name={icon} color={theme.colors.onSurfaceVariant} />
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle === undefined ? null : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** Closes with the text trimmed, or none when cancelled; a text longer than the backend keeps stays with its message. */
function FreeTextDialog({ initial, onClose }: { initial: string; onClose: (text: string | null) => void }): React.ReactElement {
  const t = useL10n();
  // The starting text is read only when the dialog mounts. The field removes the dialog on
  // closing, so each opening starts from the choice of that moment.
  const [text, setText] = useState(initial);
  // Raised by a press of done or the keyboard's submit, not while typing, so a text may run over
  // the limit while it is being edited.
  const [tooLong, setTooLong] = useState(false);
  const done = () => {
    // Trimming comes before measuring, so blanks around a name do not count: 80 characters with
    // two blanks on each side pass, 81 without blanks do not.
    const trimmed = text.trim();
    if (trimmed.length > VARIETY_MAX) setTooLong(true);
    else onClose(trimmed);
  };
  return (
    <AppDialog
      title={t.addCropVarietyLabel}
      onDismiss={() => onClose(null)}
      testID="variety-other-dialog"
      actions={
        <>
          <TextButton onPress={() => onClose(null)} style={dialogAction} testID="variety-other-cancel">
            {t.actionCancel}
          </TextButton>
          <FilledButton onPress={done} style={dialogAction} testID="variety-other-ok">
            {t.actionDone}
          </FilledButton>
        </>
      }
    >
      <AppTextField
        accessibilityLabel={t.addCropVarietyLabel}
        placeholder={t.addCropVarietyHint}
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={done}
        error={tooLong}
        testID="variety-other-input"
      />
      {tooLong ? (
        <HelperText type="error" accessibilityRole="alert" testID="variety-other-error">
          {t.addCropVarietyTooLong}
        </HelperText>
      ) : null}
    </AppDialog>
  );
}

/**
 * The sheet may shrink to the height it is given, which leaves the list to scroll inside it. Rows
 * have a minimum height, not a fixed one, so a second line or larger type can make them grow.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  rowText: { flex: 1 },
});
