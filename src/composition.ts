import { AppConfig } from './core/config/app_config';
import { DioClient } from './core/api/dio_client';
import { SecureStorage } from './core/storage/secure_storage';
import type { KeyValueStore } from './core/storage/key_value_store';
import { SnackbarHost } from './core/ui/snackbar_host';
import { LocationService } from './core/location/location_service';
import { ServiceRegistry, type ServiceKey } from './core/services/service_tree';
import * as R from './repositories';

/** The services built so far, by class: what a replacement may be built from. */
export type ServiceLookup = <T>(key: ServiceKey<T>) => T;

/** One service built otherwise than the root would (tests and tools only). */
export interface ServiceReplacement {
  readonly key: ServiceKey<unknown>;
  readonly make: (get: ServiceLookup) => unknown;
}

/**
 * Puts `instance`, or what `make` builds from the services before it, in place
 * of the root's own; services built after it are given the replacement.
 */
export function replaceService<T extends object>(key: ServiceKey<T>, use: T | ((get: ServiceLookup) => T)): ServiceReplacement {
  return { key, make: typeof use === 'function' ? (use as (get: ServiceLookup) => T) : () => use };
}

export interface ComposeOptions {
  /** Tests hand in a memory store; the app uses the platform's encrypted one. */
  store?: KeyValueStore;
  replace?: readonly ServiceReplacement[];
}

/**
 * Builds every long-lived service once, in a fixed order: the store, the
 * shared client, the 22 repositories, the snackbar host, the device services.
 */
export function composeServices(config: AppConfig, options: ComposeOptions = {}): ServiceRegistry {
  const replacements = new Map<unknown, ServiceReplacement>();
  for (const r of options.replace ?? []) {
    if (replacements.has(r.key)) throw new Error(`${r.key.name} is replaced twice`);
    replacements.set(r.key, r);
  }
  const registry = new ServiceRegistry();
  const get: ServiceLookup = (key) => registry.get(key);
  const add = <T>(key: ServiceKey<T>, build: () => T): T => {
    const replacement = replacements.get(key);
    replacements.delete(key);
    const instance = replacement ? (replacement.make(get) as T) : build();
    registry.provide(key, instance);
    return instance;
  };

  add(AppConfig, () => config);
  const storage = add(SecureStorage, () => new SecureStorage(options.store));
  const client = add(DioClient, () => DioClient.create(config.baseUrl, storage));
  add(R.AuthRepository, () => new R.AuthRepository(client, storage));
  add(R.OnboardingRepository, () => new R.OnboardingRepository(client, storage));
  add(R.SoilRepository, () => new R.SoilRepository(client));
  add(R.ChatRepository, () => new R.ChatRepository(client));
  add(R.AdvisorRepository, () => new R.AdvisorRepository(client));
  add(R.CycleRepository, () => new R.CycleRepository(client));
  add(R.RotationRepository, () => new R.RotationRepository(client));
  add(R.InterventionRepository, () => new R.InterventionRepository(client));
  add(R.DiseaseRepository, () => new R.DiseaseRepository(client));
  add(R.WeatherRepository, () => new R.WeatherRepository(client));
  add(R.DiaryRepository, () => new R.DiaryRepository(client));
  add(R.HomeRepository, () => new R.HomeRepository(client));
  add(R.SchemesRepository, () => new R.SchemesRepository(client));
  add(R.MandiRepository, () => new R.MandiRepository(client));
  add(R.NurseryRepository, () => new R.NurseryRepository(client));
  add(R.AgriStoreRepository, () => new R.AgriStoreRepository(client));
  add(R.ForumRepository, () => new R.ForumRepository(client));
  add(R.ExportRepository, () => new R.ExportRepository());
  add(R.FarmRepository, () => new R.FarmRepository(client));
  add(R.NotificationsRepository, () => new R.NotificationsRepository(client));
  add(R.ProfileRepository, () => new R.ProfileRepository(client));
  add(R.QuotaRepository, () => new R.QuotaRepository(client));
  add(SnackbarHost, () => new SnackbarHost());
  // Device services: built here, never at a module's top, so tests hand in their own.
  add(LocationService, () => new LocationService());

  // A replacement for a class the root does not build would silently do nothing.
  const [unused] = replacements.keys() as Iterable<ServiceKey<unknown>>;
  if (unused) throw new Error(`${unused.name} is not a service the root builds`);
  return registry;
}
