import { Repository } from '../../../core/api/repository';
import { MandiPricesResponse } from './mandi_records';

/** A crop's mandi prices near the farmer, on the client's defaults. */
export class MandiRepository extends Repository {
  /** With no crop, no query at all: the backend picks the crop and names it in the answer. */
  getPrices(cropCode?: string): Promise<MandiPricesResponse> {
    return this.read(MandiPricesResponse, (c) =>
      c.get('/api/v1/mandi/prices', cropCode === undefined ? {} : { query: { crop_code: cropCode } }),
    );
  }
}
