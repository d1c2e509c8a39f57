import type { FormPart } from '../../../core/api/dio_client';
import { namedFilePart, type UploadFile } from '../../../core/api/file_part';
import { Repository } from '../../../core/api/repository';
import { CreateDiaryEntryRequest, DiaryEntryRead, DiarySummaryResponse, VoiceDiaryParseResponse } from './diary_records';

/** The diary lists one request's worth: no paging. */
export const DIARY_LIST_LIMIT = 100;

export class DiaryRepository extends Repository {
  /** The farm's entries in the backend's order; one entry that does not read fails the whole list. */
  async list(farmId: string): Promise<DiaryEntryRead[]> {
    return this.readList(DiaryEntryRead, (c) => c.get('/api/v1/diary', { query: { farm_id: farmId, limit: DIARY_LIST_LIMIT } }));
  }

  async createEntry(request: CreateDiaryEntryRequest): Promise<DiaryEntryRead> {
    return this.read(DiaryEntryRead, (c) => c.post('/api/v1/diary/entry', CreateDiaryEntryRequest.toJson(request)));
  }

  /** Uploads a voice note; the backend stores the entry it makes of it. */
  async createVoiceEntry(file: UploadFile, entryDate: string, farmId?: string): Promise<VoiceDiaryParseResponse> {
    const parts: FormPart[] = [namedFilePart('audio', file), { kind: 'text', field: 'entry_date', value: entryDate }];
    if (farmId !== undefined) parts.push({ kind: 'text', field: 'farm_id', value: farmId });
    return this.read(VoiceDiaryParseResponse, (c) => c.upload('/api/v1/diary/entry/voice', parts));
  }

  async summary(farmId: string): Promise<DiarySummaryResponse> {
    return this.read(DiarySummaryResponse, (c) => c.get('/api/v1/diary/summary', { query: { farm_id: farmId } }));
  }
}
