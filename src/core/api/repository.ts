import { readRecordList, type RecordType } from '../records/record';
import { DioClient } from './dio_client';

/**
 * A backend area's repository: holds only the shared client and keeps no
 * data. Every operation goes through these helpers, so a client failure
 * always leaves as an AppException and a body that does not fit its record
 * as a RecordReadError — never as a raw client error.
 */
export abstract class Repository {
  constructor(protected readonly client: DioClient) {}

  /** One request; its body read as a record. */
  protected async read<T>(type: RecordType<T>, request: (client: DioClient) => Promise<unknown>): Promise<T> {
    return type.fromJson(await this.send(request));
  }

  /** One request; its body, a JSON array, read as a list of records. */
  protected async readList<T>(type: RecordType<T>, request: (client: DioClient) => Promise<unknown>): Promise<T[]> {
    return readRecordList(type, await this.send(request));
  }

  /** One request whose body the caller reads itself, or none (deletions). */
  protected send(request: (client: DioClient) => Promise<unknown>): Promise<unknown> {
    return DioClient.guard(request(this.client));
  }
}
