/*
 * Checks that composing the services gives one instance per class, wired to a single store and
 * client, and that replacements and base URLs follow their rules. `composeServices` is mostly
 * given an in-memory store in place of the platform's, and services are then taken from the
 * registry by class. One group sends real requests to a loopback server to see which token they
 * carry; another test renders a component that looks a repository up through the provider.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppConfig, checkBaseUrl } from './core/config/app_config';
import { DioClient } from './core/api/dio_client';
import { SecureStorage, StorageKeys } from './core/storage/secure_storage';
import { MemoryStore } from './core/storage/key_value_store';
import { SnackbarHost } from './core/ui/snackbar_host';
import { LocationService } from './core/location/location_service';
import { composeServices, replaceService } from './composition';
import { ServiceProvider, useService } from './core/services/service_tree';
import { startLoopback, type Loopback } from './testing/loopback';
import * as R from './repositories';

const config = new AppConfig('https://api.example.org');
/**
 * `Object.values(R)` takes in each run-time export of the repositories module, so a repository
 * exported there but not built by the root makes the first test fail.
 */
const SERVICES = [AppConfig, SecureStorage, DioClient, SnackbarHost, LocationService, ...Object.values(R)];

describe('composition root', () => {
  test('each class looks up an instance of itself, the same one every time, none shared between classes', () => {
    const registry = composeServices(config, { store: new MemoryStore() });
    const seen = new Set<unknown>();
    for (const type of SERVICES) {
      const instance = registry.get(type as abstract new (...args: never[]) => object);
      // The class name is paired with the result so that a failure shows which service was wrong.
      expect([type.name, instance instanceof type]).toEqual([type.name, true]);
      expect(registry.get(type as abstract new (...args: never[]) => object)).toBe(instance);
      seen.add(instance);
    }
    // Two classes answered with one instance would leave the set smaller than the list.
    expect(seen.size).toBe(SERVICES.length);
  });

  describe('against a server', () => {
    let loopback: Loopback;
    beforeAll(async () => {
      loopback = await startLoopback((app) => app.all('*', async () => ({})));
    });
    afterAll(() => loopback.close());

    test('the repositories send through the one client, over the one store', async () => {
      const store = new MemoryStore();
      const registry = composeServices(new AppConfig(loopback.url), { store });
      store.values.set(StorageKeys.accessToken, 'at-shared');
      const calls: [string, () => Promise<unknown>][] = [
        ['GET /api/v1/notifications', () => registry.get(R.NotificationsRepository).list()],
        ['GET /api/v1/farms', () => registry.get(R.ProfileRepository).listFarms()],
        ['POST /api/v1/quota/request-access', () => registry.get(R.QuotaRepository).requestAccess('other')],
      ];
      // The calls run one after another so the recorded headers keep the table's order. The
      // server's `{}` may not be what a repository expects, so a rejection is swallowed: what
      // counts is the request that went out.
      for (const [, call] of calls) await call().catch(() => undefined);
      expect(loopback.headers).toEqual(calls.map(([route]) => ({ route, authorization: 'Bearer at-shared' })));
    });
  });

  test('screens look services up by class; a missing one fails loudly', () => {
    const registry = composeServices(config, { store: new MemoryStore() });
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

  test('a replacement is looked up in place of the root’s own and handed to the services built after it', async () => {
    const store = new MemoryStore();
    store.values.set(StorageKeys.accessToken, 'at-1');
    const storage = new SecureStorage(store);
    const location = new LocationService();
    // No `store` is passed: with `SecureStorage` replaced, the root's own build of it, which would
    // read that option, does not run. One replacement is given as an instance, the other as a
    // function that makes it.
    const registry = composeServices(config, { replace: [replaceService(SecureStorage, storage), replaceService(LocationService, () => location)] });
    expect(registry.get(SecureStorage)).toBe(storage);
    expect(registry.get(LocationService)).toBe(location);
    // The sign-in repository reads the replaced store.
    await expect(registry.get(R.AuthRepository).isLikelyAuthenticated()).resolves.toBe(true);
  });

  test.each([
    ['a class the root does not build', [replaceService(class Stray {}, {})], 'Stray is not a service the root builds'],
    ['the same class twice', [replaceService(SnackbarHost, new SnackbarHost()), replaceService(SnackbarHost, new SnackbarHost())], 'SnackbarHost is replaced twice'],
  ])('replacing %s fails', (_name, replace, message) => {
    // A duplicate is refused before anything is built; an unknown class is noticed after the root
    // has built its services, as a replacement still left over.
    expect(() => composeServices(config, { store: new MemoryStore(), replace })).toThrow(message);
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
