/*
 * Drives the variety field as a farmer would, by pressing, typing and switching crops inside a
 * small host. The repository behind it leaves each request open until the test answers it by crop
 * code, so a test decides whether the field is still loading and in which order answers arrive.
 * What the host hears collects in one array, which the tests compare with the text the field
 * shows. A test has to choose a crop before it answers for that crop, and answer before it opens
 * the sheet.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TextButton } from '../../../core/ui/app_buttons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NetworkException } from '../../../core/error/app_exception';
import { AppLocalizationsProvider } from '../../../core/localization/localization_provider';
import { ServiceProvider, ServiceRegistry } from '../../../core/services/service_tree';
import { AppTheme } from '../../../core/theme/app_theme';
import { appIconSettings } from '../../../core/ui/app_icon';
import { AdvisorRepository, CropVarietiesResponse } from '../../advisor/public';
import { VarietyPickerField } from './variety_picker_field';
import { offlineClient } from '../../../testing/held_calls';

// The field in a host that can switch crops, over varieties the test hands out crop by crop.

type Answer = { varieties: object[] } | 'fails' | 'unreadable';

/**
 * Replaces the network call with a promise the test settles later. The settling function is stored
 * under the crop code, so asking again for the same crop replaces the earlier function.
 */
class HeldVarieties extends AdvisorRepository {
  readonly pending = new Map<string, (answer: Answer) => void>();
  constructor() {
    super(offlineClient());
  }
  override cropVarieties(cropCode: string): Promise<CropVarietiesResponse> {
    return new Promise((resolve, reject) =>
      this.pending.set(cropCode, (answer) => {
        // The error goes in by rejection, the way a failed request would reach the field's load.
        if (answer === 'fails') return reject(new NetworkException('offline'));
        // This callback runs long after the promise was created, so an error thrown here would not
        // reject it by itself; the catch passes the reading error on.
        try {
          // A varieties list that is not a list does not read.
          resolve(CropVarietiesResponse.fromJson({ crop_code: cropCode, state_code: 'MH', varieties: answer === 'unreadable' ? 7 : answer.varieties }));
        } catch (e) {
          reject(e);
        }
      }),
    );
  }
  async answer(cropCode: string, answer: Answer): Promise<void> {
    // The async act lets the promise's followers and the state changes they cause finish before
    // the next check. Without an earlier request for the crop there is no function to call, and
    // the test throws.
    await act(async () => this.pending.get(cropCode)!(answer));
  }
}

/**
 * The second variety has no type tag, so its row must show the days alone, without the dot and
 * tag.
 */
const SOYBEAN = [
  { code: 'js-335', name: 'JS 335', maturity_days: 95, maturity_group: 'medium', type_tag: 'yellow' },
  { code: 'maus-71', name: 'MAUS 71', maturity_days: 100, maturity_group: 'medium' },
];
const WHEAT = [{ code: 'lok-1', name: 'Lok 1', maturity_days: 110, maturity_group: 'medium', type_tag: 'bread' }];

/**
 * Starts without a crop and offers one button for each. The onChanged function is a new one on
 * every render, as it often is in a real host, and must not by itself lead to a report.
 */
function Host({ reported }: { reported: (string | null)[] }): React.ReactElement {
  const [crop, setCrop] = useState<string | null>(null);
  return (
    <>
      <TextButton onPress={() => setCrop('soybean')}>Soybean</TextButton>
      <TextButton onPress={() => setCrop('wheat')}>Wheat</TextButton>
      <VarietyPickerField cropCode={crop} onChanged={(v) => reported.push(v)} enabled />
    </>
  );
}

/**
 * The same array is handed to the host and returned, so a test sees reports made after this
 * function has returned.
 */
function open() {
  const repo = new HeldVarieties();
  const reported: (string | null)[] = [];
  render(
    <AppLocalizationsProvider locale="en">
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light('en')} settings={appIconSettings}>
          <ServiceProvider registry={new ServiceRegistry().provide(AdvisorRepository, repo)}>
            <Host reported={reported} />
          </ServiceProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>,
  );
  return { repo, reported };
}

const fieldText = () => screen.getByTestId('variety-field-text').props.children as string;
const tapField = () => fireEvent.press(screen.getByTestId('variety-field'));
/**
 * Waiting on act lets the crop's effects run, so the request is already held when the test goes on
 * to answer it.
 */
const choose = async (crop: 'Soybean' | 'Wheat') => act(async () => fireEvent.press(screen.getByText(crop)));

/**
 * Goes through the sheet to the dialog and confirms. The crop's load has to be settled first,
 * since a tap during loading opens nothing.
 */
async function typeIn(text: string) {
  tapField();
  fireEvent.press(await screen.findByTestId('variety-other'));
  fireEvent.changeText(await screen.findByTestId('variety-other-input'), text);
  fireEvent.press(screen.getByTestId('variety-other-ok'));
}

test('without a crop the field asks for one and does not open', () => {
  open();
  expect(fieldText()).toBe('Tap to pick a variety');
  tapField();
  expect(screen.queryByTestId('variety-sheet')).toBeNull();
});

test("the sheet lists the crop's varieties between the common and the typed-in entries; a pick reports the name", async () => {
  const { repo, reported } = open();
  await choose('Soybean');
  expect(fieldText()).toBe('Not sure / common variety');
  // Still loading: a tap does nothing.
  tapField();
  // The request is still unanswered here, so no sheet may appear.
  expect(screen.queryByTestId('variety-sheet')).toBeNull();
  await repo.answer('soybean', { varieties: SOYBEAN });
  tapField();
  expect(await screen.findByLabelText('JS 335, ~95 days · yellow')).toBeOnTheScreen();
  expect(screen.getByLabelText('MAUS 71, ~100 days')).toBeOnTheScreen();
  expect(screen.getByTestId('variety-common')).toBeOnTheScreen();
  expect(screen.getByTestId('variety-other')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('variety-js-335'));
  expect(fieldText()).toBe('JS 335');
  // Choosing the crop was a change of crop too.
  expect(reported).toEqual([null, 'JS 335']);
});

test("another crop reports none once and drops the first crop's late answer", async () => {
  const { repo, reported } = open();
  await choose('Soybean');
  await choose('Wheat');
  // Soybean's answer comes when wheat is already the crop, so it must not fill the list; wheat's
  // own answer follows.
  await repo.answer('soybean', { varieties: SOYBEAN });
  await repo.answer('wheat', { varieties: WHEAT });
  tapField();
  expect(await screen.findByTestId('variety-lok-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('variety-js-335')).toBeNull();
  fireEvent.press(screen.getByTestId('variety-lok-1'));
  await choose('Soybean');
  // The reports in order: none for soybean, none for wheat, the pick, and none again for the
  // return to soybean. The late answer adds nothing.
  expect(reported).toEqual([null, null, 'Lok 1', null]);
  expect(fieldText()).toBe('Not sure / common variety');
});

/**
 * The 12-character piece repeated 8 times gives 96, cut to 80. The cut falls after "Sona Mas", so
 * the text ends in a letter and trimming cannot shorten it.
 */
const EIGHTY = 'Sona Masuri '.repeat(8).slice(0, 80);

// Each row: what is typed, what the host hears after the crop's none, what the field shows, and the dialog's refusal.
test.each<[string, string, (string | null)[], string, string | null]>([
  ['typed text goes trimmed', '  Nashik red  ', ['Nashik red'], 'Nashik red', null],
  ['blanks only are the common variety', '   ', [null], 'Not sure / common variety', null],
  ['80 characters go as typed, blanks around them trimmed', `  ${EIGHTY}  `, [EIGHTY], EIGHTY, null],
  ['81 stay in the dialog with its message', `${EIGHTY}a`, [], 'Not sure / common variety', 'Keep the variety to 80 characters or fewer.'],
])('%s', async (_name, typed, heard, shown, refusal) => {
  const { repo, reported } = open();
  await choose('Soybean');
  await repo.answer('soybean', { varieties: SOYBEAN });
  await typeIn(typed);
  // The leading null comes from choosing the crop; the row's own list holds only what the dialog
  // caused.
  expect(reported).toEqual([null, ...heard]);
  expect(fieldText()).toBe(shown);
  expect(screen.queryByTestId('variety-other-error')?.props.children ?? null).toBe(refusal);
  // The dialog stays open exactly when it refuses the text.
  expect(screen.queryByTestId('variety-other-dialog') !== null).toBe(refusal !== null);
});

test('the typed-in entry starts from the chosen variety; cancelling changes nothing', async () => {
  const { repo, reported } = open();
  await choose('Soybean');
  await repo.answer('soybean', { varieties: SOYBEAN });
  tapField();
  fireEvent.press(await screen.findByTestId('variety-maus-71'));
  tapField();
  fireEvent.press(await screen.findByTestId('variety-other'));
  // The chosen name, not its code, is the text to edit.
  expect((await screen.findByTestId('variety-other-input')).props.value).toBe('MAUS 71');
  fireEvent.press(screen.getByTestId('variety-other-cancel'));
  // Cancelling adds no third report, not even a repeat of the same name.
  expect(reported).toEqual([null, 'MAUS 71']);
  expect(fieldText()).toBe('MAUS 71');
});

test.each<[string, Answer]>([
  ['a failed load', 'fails'],
  ['an unreadable answer', 'unreadable'],
])('%s leaves only the common and typed-in entries, and the field usable', async (_name, answer) => {
  const { repo } = open();
  await choose('Soybean');
  await repo.answer('soybean', answer);
  // A load that ended badly must also end the loading state, or the tap below would be ignored.
  expect(screen.queryByTestId('variety-field-loading')).toBeNull();
  tapField();
  expect(await screen.findByTestId('variety-common')).toBeOnTheScreen();
  expect(screen.queryByTestId('variety-js-335')).toBeNull();
});
