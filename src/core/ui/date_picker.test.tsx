/*
 * Drives the date picker the way a screen does and checks what its awaited promise answers after a
 * pick, a plain save, a close and an unmount. `show` loads a language, renders `Asking` under the
 * providers, presses its button and feeds the calendar a size; a test then presses day cells and
 * the save or close button. Answers collect in one array that `Asking` fills and the tests read.
 * The last tests cover the logged missing icons and the texts built by `pickerTexts`.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppLocalizationsProvider } from '../localization/localization_provider';
import type { TableLanguage } from '../localization/lookup';
import { loadAppLocalizations, lookupAppLocalizations } from '../localization/lookup';
import { log } from '../logging/logger';
import { AppTheme } from '../theme/app_theme';
import { appIconSettings } from './app_icon';
import { showDatePicker, useDatePicker, type DatePickerRequest } from './date_picker';
import { pickerTexts } from './date_picker_dialog';

// The dialog as a screen opens it: a button asks for a day, the answer is kept.

const JULY_2025: DatePickerRequest = {
  initial: new Date(2025, 6, 14),
  first: new Date(2025, 6, 10),
  last: new Date(2025, 6, 20),
  title: 'Sowing date',
};

/**
 * Pushes each settled answer into the caller's array instead of React state, so a test can still
 * read it after the dialog has closed or the whole tree is unmounted.
 */
function Asking({ request, answers }: { request: DatePickerRequest; answers: (string | null)[] }): React.ReactElement {
  const picker = useDatePicker();
  return (
    <>
      <Button onPress={() => void showDatePicker(picker, request).then((d) => answers.push(d))}>Pick</Button>
      {picker.dialog}
    </>
  );
}

async function show(request = JULY_2025, language: TableLanguage = 'en') {
  await loadAppLocalizations(language);
  const answers: (string | null)[] = [];
  const view = render(
    <AppLocalizationsProvider locale={language}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light(language)} settings={appIconSettings}>
          <Asking request={request} answers={answers} />
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>,
  );
  // Opening awaits the dialog module before it shows anything, so the press runs inside an async
  // act; with a synchronous one the dialog would not be there yet for `laidOut`.
  await act(async () => fireEvent.press(screen.getByText('Pick')));
  laidOut();
  return { answers, view };
}

/** The calendar draws its months only once it knows its size, as on a phone. */
function laidOut(): void {
  // A string type marks a host view. Composite components that merely pass `onLayout` down are
  // skipped, so one handler is not called again for each wrapper.
  const sized = (n: ReactTestInstance) => typeof n.type === 'string' && typeof n.props.onLayout === 'function';
  // A size given in one pass can mount further views that wait for their own, so the tree is
  // searched afresh three times.
  for (let pass = 0; pass < 3; pass++) {
    for (const node of screen.UNSAFE_root.findAll(sized)) {
      act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
    }
  }
}

/**
 * The month in the test id counts from zero, as in `Date`: `day(16)` looks for "2025-6-16", which
 * is 16 July and is answered as "2025-07-16".
 */
const day = (d: number) => screen.getByTestId(`react-native-paper-dates-day-2025-6-${d}`);
/**
 * The async act also lets the promise behind `showDatePicker` settle, so `answers` is up to date
 * once the press has been awaited.
 */
const press = (node: ReactTestInstance) => act(async () => fireEvent.press(node));

test('opens with the title and the initial day selected', async () => {
  await show();
  expect(screen.getByText('Sowing date')).toBeTruthy();
  // The header names the selected day.
  expect(screen.getByText(/Jul 14/)).toBeTruthy();
  await press(screen.getByTestId('react-native-paper-dates-save'));
});

test('answers the picked day as yyyy-MM-dd', async () => {
  const { answers } = await show();
  await press(day(16));
  await press(screen.getByTestId('react-native-paper-dates-save'));
  expect(answers).toEqual(['2025-07-16']);
  expect(screen.queryByText('Sowing date')).toBeNull();
});

test('saving without a pick answers the initial day', async () => {
  const { answers } = await show();
  await press(screen.getByTestId('react-native-paper-dates-save'));
  expect(answers).toEqual(['2025-07-14']);
});

// The range runs from 10 to 20 July, so 9 and 21 are the nearest days outside it.
test.each([
  ['before the first day', 9],
  ['after the last day', 21],
])('a day %s cannot be picked', async (_name, d) => {
  const { answers } = await show();
  expect(day(d).props.accessibilityState).toMatchObject({ disabled: true });
  await press(day(d));
  await press(screen.getByTestId('react-native-paper-dates-save'));
  // The press on the disabled day changed nothing: saving still gives the initial 14th.
  expect(answers).toEqual(['2025-07-14']);
});

test('the range ends are included', async () => {
  const { answers } = await show();
  await press(day(20));
  await press(screen.getByTestId('react-native-paper-dates-save'));
  await press(screen.getByText('Pick'));
  // The second opening mounts a new calendar, which has to be given its size again before its days
  // can be found.
  laidOut();
  await press(day(10));
  await press(screen.getByTestId('react-native-paper-dates-save'));
  expect(answers).toEqual(['2025-07-20', '2025-07-10']);
});

test('closing answers none', async () => {
  const { answers } = await show();
  // A day is picked first to show that closing drops it: the answer is null, not the 16th.
  await press(day(16));
  await press(screen.getByLabelText('Cancel'));
  expect(answers).toEqual([null]);
});

test('a screen that goes away answers none', async () => {
  const { answers, view } = await show();
  view.unmount();
  // Unmounting settles the promise, but the `then` that records the answer runs a microtask later;
  // this empty act gives it that turn.
  await act(async () => undefined);
  expect(answers).toEqual([null]);
});

test.each(['hi', 'mr', 'gu', 'te', 'kn', 'ta'] as const)('opens in %s with the catalogue texts', async (language) => {
  const { answers } = await show(JULY_2025, language);
  const t = lookupAppLocalizations(language);
  const save = screen.getByTestId('react-native-paper-dates-save');
  expect(within(save).getByText(t.actionDone)).toBeTruthy();
  expect(screen.getByLabelText(t.actionCancel)).toBeTruthy();
  // The typed entry's toggle and the month arrows speak the language too.
  expect(screen.getByLabelText(t.datePickerTypeIn)).toBeTruthy();
  expect(screen.getByLabelText(t.datePickerPrevious)).toBeTruthy();
  expect(screen.getByLabelText(t.datePickerNext)).toBeTruthy();
  await press(day(16));
  await press(save);
  // The answer keeps its ASCII digits and year-first form whatever language the dialog is shown
  // in.
  expect(answers).toEqual(['2025-07-16']);
});

test('every glyph the picker draws is one of the app\'s', async () => {
  const missing: string[] = [];
  // Collects only what is logged under "icons"; other log lines pass by without failing the test.
  log.setSink((label, ...parts) => {
    if (label === 'icons') missing.push(parts.join(' '));
  });
  try {
    await show();
    // Both modes: the calendar (arrows, year menu, pencil) and the typed date (calendar icon).
    await press(screen.getByLabelText(/type in date/i));
    // Switching to the typed entry mounts new views, which need a size too before their glyphs are
    // counted.
    laidOut();
    expect(missing).toEqual([]);
  } finally {
    // The sink belongs to the shared logger, so it is taken off even when an expectation throws;
    // otherwise later tests would keep writing into this array.
    log.setSink(null);
  }
});

// Calls `pickerTexts` directly, without rendering. It starts from the library's English texts, so
// an entry left out there would silently stay English.
test.each(['en', 'hi', 'mr', 'gu', 'te', 'kn', 'ta'] as const)('the typed entry’s errors in %s are the catalogue’s, never English', async (language) => {
  await loadAppLocalizations(language);
  const t = lookupAppLocalizations(language);
  const texts = pickerTexts(t);
  const shown = [
    texts.notAccordingToDateFormat('DD/MM/YYYY'),
    texts.mustBeHigherThan('10/07/2025'),
    texts.mustBeLowerThan('20/07/2025'),
    texts.mustBeBetween('10/07/2025', '20/07/2025'),
    texts.dateIsDisabled,
  ];
  expect(shown).toEqual([
    t.datePickerFormatError('DD/MM/YYYY'),
    t.datePickerAfter('10/07/2025'),
    t.datePickerBefore('20/07/2025'),
    t.datePickerBetween('10/07/2025', '20/07/2025'),
    t.datePickerDayNotAllowed,
  ]);
  // Each names what the farmer typed against.
  expect(shown[3]).toContain('10/07/2025');
  expect(shown[3]).toContain('20/07/2025');
  // The comparison above proves the wiring, this one that the catalogue itself is translated.
  // English is left out because its own texts may well use these words.
  if (language !== 'en') expect(shown.some((text) => /must|format|later|earlier|between/i.test(text))).toBe(false);
});
