/*
 * Renders a small screen under the language cubit and the localizations provider, switches the
 * language, and checks what is shown. Every render of the screen records the language and the
 * table it saw, which lets the tests judge frames in between as well as the final one. The
 * starting languages must be loaded beforehand, since the provider looks its table up during
 * render and cannot wait.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LocaleCubit, type LanguageCode } from '../locale/locale_cubit';
import { HolderProvider, useHolder, useHolderState } from '../state/react';
import { MemoryStore } from '../storage/key_value_store';
import { SecureStorage } from '../storage/secure_storage';
import { AppLocalizationsProvider, useL10n } from './localization_provider';
import { loadAppLocalizations, lookupAppLocalizations, type AppLocalizations } from './lookup';

// What the probe screen shows, by test id.
const SHOWN: Record<string, (t: AppLocalizations) => string> = {
  title: (t) => t.appTitle,
  nav: (t) => t.navHome,
  retry: (t) => t.actionRetry,
  // A plural and a select call stand beside the plain properties, so both kinds of text are seen
  // to follow a switch.
  replies: (t) => t.forumReplies(3),
  quota: (t) => t.quotaWallTitle('soil_ocr'),
};

type Frame = { state: LanguageCode; table: AppLocalizations };

/**
 * Pushes during render, so `frames` has an entry for each time the component ran.
 */
function Screen(props: { frames: Frame[] }) {
  const t = useL10n();
  // Read alongside the table so a frame that shows the old table after a switch is caught.
  const state = useHolderState(useHolder(LocaleCubit));
  props.frames.push({ state, table: t });
  return (
    <>
      {Object.entries(SHOWN).map(([id, text]) => (
        <Text key={id} testID={id}>
          {text(t)}
        </Text>
      ))}
    </>
  );
}

/**
 * Passes the cubit's state on as the locale; it has to sit inside HolderProvider and around the
 * screen.
 */
function Localized(props: { children: React.ReactNode }) {
  const locale = useHolderState(useHolder(LocaleCubit));
  return <AppLocalizationsProvider locale={locale}>{props.children}</AppLocalizationsProvider>;
}

function setup(initial: LanguageCode) {
  const store = new MemoryStore();
  const cubit = new LocaleCubit(new SecureStorage(store), initial);
  const frames: Frame[] = [];
  // A function, because React skips a rerender given the very same element; each call builds a new
  // one around the same cubit.
  const app = () => (
    <HolderProvider type={LocaleCubit} create={() => cubit}>
      <Localized>
        <Screen frames={frames} />
      </Localized>
    </HolderProvider>
  );
  render(app());
  return { store, cubit, frames, app };
}

const visible = () => Object.keys(SHOWN).map((id) => screen.getByTestId(id).props.children as string);
/**
 * Same order as `visible`, so the two lists compare by position. The language must already be
 * loaded.
 */
const textsOf = (lang: string) => {
  const t = lookupAppLocalizations(lang);
  return Object.values(SHOWN).map((text) => text(t));
};

// The languages the cubits here start in are read ahead, as bootLocale would.
beforeAll(() => Promise.all(['ta', 'gu', 'hi'].map(loadAppLocalizations)));

describe('AppLocalizationsProvider', () => {
  test('every shown text follows the language at once: Tamil, Gujarati, Tamil again', async () => {
    const tamil = textsOf('ta');
    const gujarati = textsOf('gu');
    // If a text were equal in both languages, a stale one could pass the checks below.
    expect(gujarati.filter((s, i) => s === tamil[i])).toEqual([]);

    const { store, cubit, frames } = setup('ta');
    expect(visible()).toEqual(tamil);

    // Awaiting act lets the asynchronous switch finish and React render its result before the
    // texts are read.
    await act(() => cubit.setLocale('gu'));
    expect(visible()).toEqual(gujarati);

    await act(() => cubit.setLocale('ta_IN'));
    expect(visible()).toEqual(tamil);

    // No frame may pair the new language with the old table.
    expect(frames.filter((f) => f.table.localeName !== f.state)).toEqual([]);
    expect(store.values.get('pref.language')).toBe('ta');
  });

  test('an unsupported language changes nothing', async () => {
    const { store, cubit } = setup('ta');
    await act(() => cubit.setLocale('bn'));
    // Size 0 shows that neither the refused language nor the starting one was written to the
    // store.
    expect([cubit.state, visible(), store.values.size]).toEqual(['ta', textsOf('ta'), 0]);
  });

  test('a rebuild in the same language keeps its table; a switch brings a new one', async () => {
    const { cubit, frames, app } = setup('hi');
    screen.rerender(app());
    // Guards the next check, which a single frame would pass trivially.
    expect(frames.length).toBeGreaterThan(1);
    expect(new Set(frames.map((f) => f.table)).size).toBe(1);
    // Marathi is not among the languages read ahead, so the switch itself has to load it before
    // the screen renders.
    await act(() => cubit.setLocale('mr'));
    expect(new Set(frames.map((f) => f.table)).size).toBe(2);
  });

  test('a screen outside the provider fails', () => {
    // React reports a render error through console.error; the finally block restores it even if
    // the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() =>
        render(
          <HolderProvider type={LocaleCubit} create={() => new LocaleCubit(new SecureStorage(new MemoryStore()), 'en')}>
            <Screen frames={[]} />
          </HolderProvider>,
        ),
      ).toThrow('useL10n outside AppLocalizationsProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});
