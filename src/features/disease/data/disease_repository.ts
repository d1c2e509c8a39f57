import { apiPath } from '../../../core/api/api_path';
import type { FormPart } from '../../../core/api/dio_client';
import { namedFilePart, type UploadFile } from '../../../core/api/file_part';
import { Repository } from '../../../core/api/repository';
import { DiagnoseResponse, DiagnosisHistory, type DiagnosisHistoryItem } from './disease_records';

/** A photo of the plant: a file on the phone, a picked file in the browser. */
export type DiseasePhoto = UploadFile;

// axios has one time-out per request: the send and receive limits together.
export const DIAGNOSE_TIMEOUT_MS = 60_000 + 90_000;
const HISTORY_LIMIT = 50;

export class DiseaseRepository extends Repository {
  /** The photo part first, then the crop only when one is chosen. */
  async diagnose(photo: DiseasePhoto, cropCode?: string): Promise<DiagnoseResponse> {
    const parts: FormPart[] = [namedFilePart('photo', photo)];
    if (cropCode !== undefined) parts.push({ kind: 'text', field: 'crop_code', value: cropCode });
    return this.read(DiagnoseResponse, (c) => c.upload('/api/v1/disease/diagnose', parts, { timeoutMs: DIAGNOSE_TIMEOUT_MS }));
  }

  async history(): Promise<DiagnosisHistoryItem[]> {
    const page = await this.read(DiagnosisHistory, (c) => c.get('/api/v1/disease/history', { query: { limit: HISTORY_LIMIT } }));
    return [...page.items];
  }

  async historyDetail(id: string): Promise<DiagnoseResponse> {
    return this.read(DiagnoseResponse, (c) => c.get(apiPath('/api/v1/disease/history/:id', { id })));
  }

  /** Any body of the reply is ignored. */
  async deleteHistory(id: string): Promise<void> {
    await this.send((c) => c.delete(apiPath('/api/v1/disease/history/:id', { id })));
  }
}
