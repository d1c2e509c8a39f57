/*
 * Turns the ways of submitting a soil report into one sequence of states that pages can follow.
 * Each submission goes through `step`, which gets the submitting state, the repository call to run
 * and the mapping from a failure to an error state. A lookup or typed report ends as persisted,
 * while a photo may instead end in a request for confirmation. That confirmation is completed by a
 * separate `SoilManual` event, not by this photo's handler.
 */
import type { AppException } from '../../../core/error/app_exception';
import type { CapturedPhoto } from '../../../core/photo/photo_capture';
import { Bloc } from '../../../core/state/holder';
import { ManualEntryRequest, OcrUploadResponse, ShcLookupRequest, SoilReportRead } from '../data/soil_records';
import type { SoilRepository } from '../data/soil_repository';

// The soil report entry, shared by the pages of the soil route group: the
// card lookup, the typed report and the card photo.

export type SoilEntryEvent =
  | { readonly type: 'SoilShcLookup'; readonly farmId: string; readonly soilHealthCardId: string | undefined; readonly phone: string | undefined }
  | { readonly type: 'SoilManual'; readonly request: ManualEntryRequest }
  | { readonly type: 'SoilPhoto'; readonly farmId: string; readonly photoFile: CapturedPhoto }
  | { readonly type: 'SoilEntryReset' };

/**
 * Names the event that led to the stored report; it is set by the handler, not read from the
 * report.
 */
export type SoilEntrySource = 'shc' | 'manual' | 'photo';

export type SoilEntryState =
  | { readonly type: 'SoilEntryIdle' }
  | { readonly type: 'SoilEntrySubmitting' }
  | { readonly type: 'SoilEntryPersisted'; readonly report: SoilReportRead; readonly source: SoilEntrySource }
  | { readonly type: 'SoilEntryNeedsConfirmation'; readonly ocr: OcrUploadResponse }
  | { readonly type: 'SoilEntryError'; readonly error: AppException };

/**
 * Frozen because one object is shared by every bloc instance.
 */
const IDLE: SoilEntryState = Object.freeze({ type: 'SoilEntryIdle' });
const SUBMITTING: SoilEntryState = Object.freeze({ type: 'SoilEntrySubmitting' });

/**
 * There is no default branch, so under strict null checks a new state without a case here fails to
 * compile.
 */
export function soilEntryStateText(state: SoilEntryState): string {
  switch (state.type) {
    case 'SoilEntryIdle':
      return 'SoilEntryState.idle()';
    case 'SoilEntrySubmitting':
      return 'SoilEntryState.submitting()';
    case 'SoilEntryPersisted':
      return `SoilEntryState.persisted(report: ${SoilReportRead.toString(state.report)}, source: ${state.source})`;
    case 'SoilEntryNeedsConfirmation':
      return `SoilEntryState.needsConfirmation(ocr: ${OcrUploadResponse.toString(state.ocr)})`;
    case 'SoilEntryError':
      return `SoilEntryState.error(error: ${state.error.toString()})`;
  }
}

export class SoilEntryBloc extends Bloc<SoilEntryEvent, SoilEntryState> {
  constructor(protected readonly repository: SoilRepository) {
    super(IDLE);
    // The declared return types keep `type` a literal, so the results fit the state union.
    const failed = (error: AppException): SoilEntryState => ({ type: 'SoilEntryError', error });
    const persisted = (report: SoilReportRead, source: SoilEntrySource): SoilEntryState => ({ type: 'SoilEntryPersisted', report, source });

    this.on('SoilShcLookup', async ({ farmId, soilHealthCardId, phone }) => {
      const request = ShcLookupRequest.create({ farmId, soilHealthCardId, phone });
      await this.step(SUBMITTING, async () => persisted(await this.repository.lookupShc(request), 'shc'), failed);
    });
    this.on('SoilManual', async ({ request }) => {
      await this.step(SUBMITTING, async () => persisted(await this.repository.manualEntry(request), 'manual'), failed);
    });
    // Upload and re-read share one `step`: the state stays submitting between them, and a failure
    // of either ends as an error, even when the upload itself was already stored.
    this.on('SoilPhoto', async ({ farmId, photoFile }) => {
      await this.step(
        SUBMITTING,
        async () => {
          const ocr = await this.repository.photoUpload(farmId, photoFile);
          // Read but not stored: the farmer checks the values and sends them as a typed report.
          if (ocr.reportId === undefined) return { type: 'SoilEntryNeedsConfirmation', ocr };
          // Stored by the backend: the report as stored, not the values read.
          return persisted(await this.repository.latest(farmId), 'photo');
        },
        failed,
      );
    });
    // Makes no repository call, so it skips `step` and its submitting state.
    this.on('SoilEntryReset', () => this.emit(IDLE));
  }
}
