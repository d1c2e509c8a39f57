/*
 * Tests snackbars in two parts. The first renders the outlet over a real host and moves fake time
 * forward, to see when a message leaves the host. The second needs no rendering: it reserves and
 * releases heights on a bare host and reads the sum that the outlet uses as its bottom offset.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsProvider } from '../localization/localization_provider';
import { AppTheme } from '../theme/app_theme';
import { appIconSettings } from './app_icon';
import { SnackbarHost } from './snackbar_host';
import { SNACKBAR_MS, SnackbarOutlet } from './snackbar_outlet';

/**
 * The host is returned so a test can show messages from outside the tree, as a service would; the
 * outlet picks them up through its subscription.
 */
function outlet() {
  const host = new SnackbarHost();
  render(
    <AppLocalizationsProvider locale="en">
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light('en')} settings={appIconSettings}>
          <SnackbarOutlet host={host} />
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>,
  );
  return host;
}

/**
 * A timer that fires dismisses the message and so re-renders the outlet, which has to happen
 * inside `act`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SnackbarOutlet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a message that comes while another shows replaces it and gets its own full time', () => {
    const host = outlet();
    act(() => host.show('Enter a valid 6-digit pincode.'));
    // With SNACKBAR_MS at 7000, the second message comes at 5000 and the first would have ended at
    // 7000. The second must last until 12000, so it is still there at 11999 and gone one
    // millisecond later.
    advance(SNACKBAR_MS - 2000);
    act(() => host.show('Please tell Pexil your name.'));
    expect(screen.getByText('Please tell Pexil your name.')).toBeOnTheScreen();
    // The first one's time runs out: the second stays.
    advance(2000);
    expect(host.message?.text).toBe('Please tell Pexil your name.');
    advance(SNACKBAR_MS - 2000 - 1);
    expect(host.message?.text).toBe('Please tell Pexil your name.');
    advance(1);
    expect(host.message).toBeNull();
  });

  test('a message with an action stays until it is used or dismissed', () => {
    const host = outlet();
    const open = jest.fn();
    act(() => host.show('New message', { label: 'Open', onPress: open }));
    // The outlet starts no timer when there is an action label, so even ten full times change
    // nothing.
    advance(10 * SNACKBAR_MS);
    expect(host.message?.text).toBe('New message');
  });
});

describe('how far above the bottom snackbars sit', () => {
  // The host keys heights by object identity, so three separate empty objects are enough as
  // owners.
  const [bar, foot, fab] = [{}, {}, {}];
  test.each<[string, (host: SnackbarHost) => void, number]>([
    ['nothing reserved', () => undefined, 0],
    ['a full-screen page’s foot', (h) => h.reserveFoot(foot, 88), 88],
    ['the shell’s bar alone', (h) => h.reserveFoot(bar, 64, true), 64],
    // A page of a tab sits above the bar: its floating button (56 and its margin of 16) counts on top of it.
    ['a tab page’s floating button above the bar', (h) => (h.reserveFoot(bar, 64, true), h.reserveFoot(fab, 72)), 136],
    ['a tab page’s foot above the bar', (h) => (h.reserveFoot(foot, 88), h.reserveFoot(bar, 64, true)), 152],
    ['the bar released as a full-screen page covers the shell', (h) => (h.reserveFoot(bar, 64, true), h.reserveFoot(foot, 88), h.releaseFoot(bar)), 88],
    ['the latest page’s foot of two', (h) => (h.reserveFoot(foot, 88), h.reserveFoot(fab, 72)), 72],
  ])('%s', (_name, reserve, expected) => {
    const host = new SnackbarHost();
    reserve(host);
    // The tallest bar is added to the latest foot: 64 + 72 gives 136, while feet of 88 and then 72
    // give 72, not 160.
    expect(host.footHeight).toBe(expected);
  });
});
