/*
 * Turns three typed calls into requests on the schemes endpoints and hands each answer to the
 * inherited read with the record class it must match. Callers get parsed records or a rejected
 * promise, and no method catches anything itself.
 */
import { apiPath } from '../../../core/api/api_path';
import { Repository } from '../../../core/api/repository';
import { formatDecimalPoint } from '../../../core/format/format';
import {
  EligibleSchemesResponse,
  KccEstimate,
  SchemeStatusRead,
  SchemeStatusUpdateRequest,
  type SchemeStatusUpdate,
} from './scheme_records';

/** The schemes found for the farmer, the status the farmer reports, and the KCC estimate; nothing kept. */
export class SchemesRepository extends Repository {
  listEligible(): Promise<EligibleSchemesResponse> {
    return this.read(EligibleSchemesResponse, (c) => c.get('/api/v1/schemes/eligible', { query: { include_ineligible: false } }));
  }

  updateStatus(code: string, update: SchemeStatusUpdate): Promise<SchemeStatusRead> {
    const body = SchemeStatusUpdateRequest.toJson(SchemeStatusUpdateRequest.create({ status: update }));
    return this.read(SchemeStatusRead, (c) => c.post(apiPath('/api/v1/schemes/:code/status', { code }), body));
  }

  /**
   * The area goes out as text with a decimal point: 2.5 as 2.5, and a whole 1 as 1.0.
   */
  kccEstimate(cropCode: string, areaAcres: number): Promise<KccEstimate> {
    return this.read(KccEstimate, (c) =>
      c.get('/api/v1/schemes/kcc-estimate', { query: { crop_code: cropCode, area_acres: formatDecimalPoint(areaAcres) } }),
    );
  }
}
