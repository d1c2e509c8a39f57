import type { AppException } from '../../../core/error/app_exception';
import { Bloc } from '../../../core/state/holder';
import type { SoilRepository } from '../data/soil_repository';

// The soil report entry, shared by the pages of the soil route group: the
// card lookup, the typed report and the card photo.

// The soil report records arrive with the soil data layer; until then the
// events and states carry them untyped.
type SoilReportRead = object;
type OcrUploadResponse = object;
type ManualEntryRequest = object;
/** A photo on the phone, as the image picker hands it over. */
type PhotoFile = { readonly uri: string };

export type SoilEntryEvent =
  | { readonly type: 'SoilShcLookup'; readonly farmId: string; readonly soilHealthCardId: string | undefined; readonly phone: string | undefined }
  | { readonly type: 'SoilManual'; readonly request: ManualEntryRequest }
  | { readonly type: 'SoilPhoto'; readonly farmId: string; readonly photoFile: PhotoFile }
  | { readonly type: 'SoilEntryReset' };

export type SoilEntryState =
  | { readonly type: 'SoilEntryIdle' }
  | { readonly type: 'SoilEntrySubmitting' }
  | { readonly type: 'SoilEntryPersisted'; readonly report: SoilReportRead; readonly source: 'shc' | 'manual' | 'photo' }
  | { readonly type: 'SoilEntryNeedsConfirmation'; readonly ocr: OcrUploadResponse }
  | { readonly type: 'SoilEntryError'; readonly error: AppException };

export class SoilEntryBloc extends Bloc<SoilEntryEvent, SoilEntryState> {
  constructor(protected readonly repository: SoilRepository) {
    super({ type: 'SoilEntryIdle' });
    // The entry flows come with the entry screens; until then an event is taken and changes nothing.
    const ignore = (): void => undefined;
    this.on('SoilShcLookup', ignore);
    this.on('SoilManual', ignore);
    this.on('SoilPhoto', ignore);
    this.on('SoilEntryReset', ignore);
  }
}
