import { AppConfig } from './core/config/app_config';
import { DioClient } from './core/api/dio_client';
import { SecureStorage } from './core/storage/secure_storage';
import type { KeyValueStore } from './core/storage/key_value_store';
import { SnackbarHost } from './core/ui/snackbar_host';
import { ServiceRegistry } from './core/services/service_tree';
import * as R from './repositories';

/**
 * Builds every long-lived service once, in a fixed order: the store, the
 * shared client, the 22 repositories, the snackbar host.
 */
export function composeServices(config: AppConfig, store?: KeyValueStore): ServiceRegistry {
  const storage = new SecureStorage(store);
  const client = DioClient.create(config.baseUrl, storage);
  return new ServiceRegistry()
    .provide(AppConfig, config)
    .provide(SecureStorage, storage)
    .provide(DioClient, client)
    .provide(R.AuthRepository, new R.AuthRepository(client, storage))
    .provide(R.OnboardingRepository, new R.OnboardingRepository(client, storage))
    .provide(R.SoilRepository, new R.SoilRepository(client))
    .provide(R.ChatRepository, new R.ChatRepository(client))
    .provide(R.AdvisorRepository, new R.AdvisorRepository(client))
    .provide(R.CycleRepository, new R.CycleRepository(client))
    .provide(R.RotationRepository, new R.RotationRepository(client))
    .provide(R.InterventionRepository, new R.InterventionRepository(client))
    .provide(R.DiseaseRepository, new R.DiseaseRepository(client))
    .provide(R.WeatherRepository, new R.WeatherRepository(client))
    .provide(R.DiaryRepository, new R.DiaryRepository(client))
    .provide(R.HomeRepository, new R.HomeRepository(client))
    .provide(R.SchemesRepository, new R.SchemesRepository(client))
    .provide(R.MandiRepository, new R.MandiRepository(client))
    .provide(R.NurseryRepository, new R.NurseryRepository(client))
    .provide(R.AgriStoreRepository, new R.AgriStoreRepository(client))
    .provide(R.ForumRepository, new R.ForumRepository(client))
    .provide(R.ExportRepository, new R.ExportRepository())
    .provide(R.FarmRepository, new R.FarmRepository(client))
    .provide(R.NotificationsRepository, new R.NotificationsRepository(client))
    .provide(R.ProfileRepository, new R.ProfileRepository(client))
    .provide(R.QuotaRepository, new R.QuotaRepository(client))
    .provide(SnackbarHost, new SnackbarHost());
}
