import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ZorvantelApp } from './app';
import { AppConfig } from './core/config/app_config';
import { MemoryStore } from './core/storage/key_value_store';

const config = new AppConfig('https://api.example.org');

describe('ZorvantelApp', () => {
  test('shows the boot spinner until the language is known, then the app in that language', async () => {
    const store = new MemoryStore();
    store.values.set('pref.language', 'ta');
    render(<ZorvantelApp config={config} store={store} deviceLocale="en-IN" />);
    expect(screen.getByTestId('boot-splash')).toBeTruthy();
    expect(await screen.findByTestId('root-view')).toBeTruthy();
    expect(screen.queryByText('Zorvantel')).toBeNull();
  });

  test('with nothing stored the device language decides, else English', async () => {
    render(<ZorvantelApp config={config} store={new MemoryStore()} deviceLocale="fr-FR" />);
    expect(await screen.findByText('Zorvantel')).toBeTruthy();
  });
});
