import { namedFilePart, type UploadFile } from '../../../core/api/file_part';
import { Repository } from '../../../core/api/repository';
import { GuidanceResponse, ManualEntryRequest, OcrUploadResponse, ShcLookupRequest, SoilReportRead, TrendResponse } from './soil_records';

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

  /** The backend's reading of the latest report, its texts in `language` (a language code). */
  guidance(farmId: string, language: string): Promise<GuidanceResponse> {
    return this.read(GuidanceResponse, (c) => c.get('/api/v1/soil/guidance', { query: { farm_id: farmId, language } }));
  }

  /** How each metric moved between the two latest reports; `recompute` asks the backend to work it out afresh. */
  trend(farmId: string, recompute = false): Promise<TrendResponse> {
    const query: Record<string, string> = { farm_id: farmId };
    if (recompute) query.recompute = 'true';
    return this.read(TrendResponse, (c) => c.get('/api/v1/soil/trend', { query }));
  }
}
