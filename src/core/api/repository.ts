import { isEmptyBody } from '../records/json';
import { readRecordList, type BodyReader, type RecordType } from '../records/record';
import { DioClient } from './dio_client';

/** One request on the shared client; its path built with `apiPath` when it has parameters. */
export type ClientRequest = (client: DioClient) => Promise<unknown>;

/**
 * A backend area's repository: holds only the shared client and keeps no
 * data. Every operation goes through these helpers, so a client failure
 * always leaves as an AppException and a body that does not fit its record
 * as a RecordReadError — never as a raw client error.
 */
export abstract class Repository {
  constructor(protected readonly client: DioClient) {}

  /** One request; its body read as a record. */
  protected async read<T>(type: BodyReader<T>, request: ClientRequest): Promise<T> {
    return type.fromJson(await this.send(request));
  }

  /** One request; its body read as a record, or none when the body is empty. */
  protected async readOrNone<T>(type: BodyReader<T>, request: ClientRequest): Promise<T | undefined> {
    const json = await this.send(request);
    return isEmptyBody(json) ? undefined : type.fromJson(json);
  }

  /** One request; its body, a JSON array, read as a list of records. */
  protected async readList<T>(type: RecordType<T>, request: ClientRequest): Promise<T[]> {
    return readRecordList(type, await this.send(request));
  }

  /**
   * One request whose body the caller reads itself, or none (deletions).
   * A path refused while the request is built (`apiPath`) leaves as a failure too.
   */
  protected async send(request: ClientRequest): Promise<unknown> {
    return DioClient.guard(request(this.client));
  }
}
