import type { DioClient } from './dio_client';

/** A backend area's repository: holds only the shared client and keeps no data. */
export abstract class Repository {
  constructor(protected readonly client: DioClient) {}
}
