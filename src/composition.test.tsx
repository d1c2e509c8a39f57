import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppConfig, checkBaseUrl } from './core/config/app_config';
import { DioClient } from './core/api/dio_client';
import { SecureStorage } from './core/storage/secure_storage';
import { MemoryStore } from './core/storage/key_value_store';
import { SnackbarHost } from './core/ui/snackbar_host';
import { composeServices } from './composition';
import { ServiceProvider, useService } from './core/services/service_tree';
import * as R from './repositories';

const ORDER = [
  R.AuthRepository, R.OnboardingRepository, R.SoilRepository, R.ChatRepository, R.AdvisorRepository, R.CycleRepository,
  R.RotationRepository, R.InterventionRepository, R.DiseaseRepository, R.WeatherRepository, R.DiaryRepository, R.HomeRepository,
  R.SchemesRepository, R.MandiRepository, R.NurseryRepository, R.AgriStoreRepository, R.ForumRepository, R.ExportRepository,
  R.FarmRepository, R.NotificationsRepository, R.ProfileRepository, R.QuotaRepository,
];

describe('composition root', () => {
  const config = new AppConfig('https://api.example.org');

  test('builds the configuration, store, client, 22 repositories and snackbar host in order', () => {
    const registry = composeServices(config, new MemoryStore());
    const expected = [AppConfig, SecureStorage, DioClient, ...ORDER, SnackbarHost];
    expect(registry.keys()).toEqual(expected);
    expect(registry.get(R.SoilRepository)).toBe(registry.get(R.SoilRepository));
  });

  test('screens look services up by class; a missing one fails loudly', () => {
    const registry = composeServices(config, new MemoryStore());
    function Probe() {
      const repo = useService(R.HomeRepository);
      return <Text>{repo === registry.get(R.HomeRepository) ? 'same' : 'other'}</Text>;
    }
    render(
      <ServiceProvider registry={registry}>
        <Probe />
      </ServiceProvider>,
    );
    expect(screen.getByText('same')).toBeTruthy();
    class NotProvided {}
    expect(() => registry.get(NotProvided)).toThrow('No NotProvided in the service tree');
  });

  test('the build switches are on, off, off, off and export is off', () => {
    expect([config.switchOne, config.exportCropFeatures, config.switchThree, config.switchFour]).toEqual([true, false, false, false]);
  });

  test.each([
    ['https://api.example.org/', 'https://api.example.org'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://api.example.org', null],
    ['ftp://example.org', null],
    ['not a url', null],
  ])('base URL %s', (raw, expected) => {
    if (expected) expect(checkBaseUrl(raw)).toBe(expected);
    else expect(() => checkBaseUrl(raw)).toThrow();
  });
});
