/*
 * Tests the crop picker as a caller uses it: a button opens the sheet, and the promise from
 * `showCropSearchPicker` answers with the tapped crop, or with undefined when the sheet is closed.
 * `Caller` hosts the sheet and passes the answer on, and `open` gathers the answers in an array
 * that the tests inspect.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TextButton } from '../../../core/ui/app_buttons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsProvider } from '../../../core/localization/localization_provider';
import { AppTheme } from '../../../core/theme/app_theme';
import { appIconSettings } from '../../../core/ui/app_icon';
import { EligibleCropsResponse, type EligibleCrop } from '../data/advisor_records';
import { showCropSearchPicker, useCropSearchPicker } from './crop_search_picker';

/**
 * Wheat is listed twice on purpose of the count: duplicates are kept, so the unfiltered sheet
 * shows 4.
 */
const CROPS = EligibleCropsResponse.fromJson({
  state_code: 'MH',
  season: 'all',
  crops: [
    { code: 'wheat', name: 'Wheat', primary_season: 'rabi' },
    { code: 'SHEANUT', name: 'Shea', primary_season: 'annual' },
    { code: 'paddy', name: 'Paddy', primary_season: 'kharif' },
    { code: 'wheat', name: 'Wheat', primary_season: 'rabi' },
  ],
}).crops;

/**
 * The hook's `sheet` element must be rendered by the caller, since that is where the picker
 * appears.
 */
function Caller({ crops, picked }: { crops: readonly EligibleCrop[]; picked: (c: EligibleCrop | undefined) => void }): React.ReactElement {
  const picker = useCropSearchPicker();
  return (
    <>
      <TextButton onPress={() => void showCropSearchPicker(picker, crops, 'Pick a crop').then(picked)}>Open</TextButton>
      {picker.sheet}
    </>
  );
}

/**
 * Returns the live array, still empty at this point. Answers are pushed when the promise settles,
 * so tests have to wait before reading it.
 */
function open(crops: readonly EligibleCrop[]) {
  const results: (EligibleCrop | undefined)[] = [];
  render(
    <AppLocalizationsProvider locale="en">
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light('en')} settings={appIconSettings}>
          <Caller crops={crops} picked={(c) => results.push(c)} />
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>,
  );
  fireEvent.press(screen.getByText('Open'));
  return results;
}

describe('the picker sheet', () => {
  test('a tap answers exactly that crop', async () => {
    const results = open(CROPS);
    const sheet = await screen.findByTestId('crop-search-sheet-panel');
    expect(within(sheet).getByText('Pick a crop')).toBeTruthy();
    fireEvent.changeText(within(sheet).getByTestId('crop-search-search'), 'pad');
    expect(within(sheet).getByTestId('crop-search-count')).toHaveTextContent('1');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Paddy' }));
    // Comparing the whole array shows that the picker answered once, and with the paddy entry at
    // index 2 of the full list, not its place in the filtered one.
    await waitFor(() => expect(results).toEqual([CROPS[2]]));
    expect(screen.queryByTestId('crop-search-sheet-panel')).toBeNull();
  });

  test('no match shows the hint and 0; clearing brings all back; closing answers none', async () => {
    const results = open(CROPS);
    const sheet = await screen.findByTestId('crop-search-sheet-panel');
    fireEvent.changeText(within(sheet).getByTestId('crop-search-search'), 'zz');
    expect(within(sheet).getByTestId('crop-search-count')).toHaveTextContent('0');
    // `getByText` does not match a field's placeholder, so this finds the hint shown in place of
    // the rows.
    expect(within(sheet).getByText('Search crops')).toBeTruthy();
    fireEvent.changeText(within(sheet).getByTestId('crop-search-search'), '');
    expect(within(sheet).getByTestId('crop-search-count')).toHaveTextContent('4');
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel', { exact: true })));
    // Closing still settles the promise, with undefined, so a caller awaiting the picker is not
    // left hanging.
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  test('an empty list shows 0 and the hint at once', async () => {
    // No query is typed here: the hint depends on there being no rows, not on a search having
    // failed.
    open([]);
    const sheet = await screen.findByTestId('crop-search-sheet-panel');
    expect(within(sheet).getByTestId('crop-search-count')).toHaveTextContent('0');
    expect(within(sheet).getByText('Search crops')).toBeTruthy();
  });
});
