import { namedFilePart, type UploadFile } from '../../../core/api/file_part';
import { Repository } from '../../../core/api/repository';
import { ManualEntryRequest, OcrUploadResponse, ShcLookupRequest, SoilReportRead } from './soil_records';

/** The farm's soil reports; every call on the client's defaults, nothing kept. */
export class SoilRepository extends Repository {
  latest(farmId: string): Promise<SoilReportRead> {
    return this.read(SoilReportRead, (c) => c.get('/api/v1/soil/latest', { query: { farm_id: farmId } }));
  }

  /** The card's report, found and stored as the farm's latest. */
  lookupShc(request: ShcLookupRequest): Promise<SoilReportRead> {
    return this.read(SoilReportRead, (c) => c.post('/api/v1/soil/health-card', ShcLookupRequest.toJson(request)));
  }

  manualEntry(request: ManualEntryRequest): Promise<SoilReportRead> {
    return this.read(SoilReportRead, (c) => c.post('/api/v1/soil/manual-entry', ManualEntryRequest.toJson(request)));
  }

  /** The farm first, then the photo, named by its path and typed by its extension. */
  photoUpload(farmId: string, photo: UploadFile): Promise<OcrUploadResponse> {
    return this.read(OcrUploadResponse, (c) =>
      c.upload('/api/v1/soil/photo-upload', [{ kind: 'text', field: 'farm_id', value: farmId }, namedFilePart('photo', photo)]),
    );
  }
}
