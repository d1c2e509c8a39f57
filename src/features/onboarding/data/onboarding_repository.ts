import type { DioClient } from '../../../core/api/dio_client';
import { Repository } from '../../../core/api/repository';
import type { SecureStorage } from '../../../core/storage/secure_storage';

export class OnboardingRepository extends Repository {
  constructor(
    client: DioClient,
    protected readonly storage: SecureStorage,
  ) {
    super(client);
  }
}
