/*
 * Checks that TabPages mounts a page only once its tab has been selected and keeps it mounted
 * afterwards. show() renders three pages whose effects push their names into one array, records
 * the reported tab switches in another, and hands both to the test. The tests press tabs by
 * accessible name and compare the arrays, so a page built twice shows up as a repeated name.
 */
import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/app_theme';
import { TabPages } from './tab_pages';

// Three pages that note when they are built.

function Page({ name, built }: { name: string; built: string[] }): React.ReactElement {
  // Within one show() both dependencies keep their identity, so this runs on mount and not on
  // later renders; unmounting and remounting a page would push its name again.
  useEffect(() => {
    built.push(name);
  }, [name, built]);
  return <Text>{`${name} page`}</Text>;
}

async function show(initialIndex?: number) {
  const built: string[] = [];
  const selected: number[] = [];
  const pages = ['Timeline', 'Tasks', 'Profit'].map((name) => ({
    key: name.toLowerCase(),
    title: name,
    render: () => <Page name={name} built={built} />,
  }));
  render(
    <PaperProvider theme={AppTheme.light('en')}>
      <TabPages pages={pages} initialIndex={initialIndex} onIndexChange={(i) => selected.push(i)} />
    </PaperProvider>,
  );
  // Let the bar measure its tabs, and give pages that are not lazy their chance to appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { built, selected };
}

const tab = (name: string) => screen.getByRole('tab', { name });

test('only the shown page is built at first', async () => {
  const { built } = await show();
  expect(built).toEqual(['Timeline']);
  expect(screen.queryByText('Tasks page')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Timeline', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Tasks', selected: false })).toBeTruthy();
});

test('a page is built when its tab is first selected, and kept afterwards', async () => {
  const { built, selected } = await show();
  await act(async () => fireEvent.press(tab('Profit')));
  expect(screen.getByText('Profit page')).toBeTruthy();
  await act(async () => fireEvent.press(tab('Timeline')));
  await act(async () => fireEvent.press(tab('Profit')));
  // Profit was built once; Tasks was never selected, so never built.
  expect(built).toEqual(['Timeline', 'Profit']);
  // Indexes follow the order of the pages array: Profit is 2, Timeline is 0. The page shown at the
  // start is not reported.
  expect(selected).toEqual([2, 0, 2]);
  expect(screen.getByRole('tab', { name: 'Profit', selected: true })).toBeTruthy();
});

test('the page chosen to open with is the one built', async () => {
  const { built } = await show(1);
  expect(built).toEqual(['Tasks']);
});
