/*
 * Runs a photo diagnosis and publishes each step as a state for the view. A run loads and asks the
 * classifier, announces the upload, then sends the photo to the repository, whose answer or error
 * becomes the last state. Runs share one Latest counter, which keeps an older run from emitting
 * over a newer one, while a reset only returns to idle and stops no run.
 */
import type { AppException } from '../../../core/error/app_exception';
import { Cubit, deepEqual, Latest } from '../../../core/state/holder';
import type { DiseaseClassifier } from '../data/disease_classifier';
import { DiagnoseResponse } from '../data/disease_records';
import type { DiseasePhoto, DiseaseRepository } from '../data/disease_repository';

// One diagnosis through its steps: the on-device step, the upload, then the
// backend's result or the failure.

export type DiseaseState =
  | { readonly type: 'DiseaseIdle' }
  | { readonly type: 'DiseaseClassifying'; readonly photo: DiseasePhoto }
  | { readonly type: 'DiseaseUploading'; readonly photo: DiseasePhoto }
  | { readonly type: 'DiseaseResult'; readonly photo: DiseasePhoto; readonly diagnosis: DiagnoseResponse }
  | { readonly type: 'DiseaseErrorState'; readonly photo: DiseasePhoto; readonly error: AppException };

export const DISEASE_IDLE: DiseaseState = Object.freeze({ type: 'DiseaseIdle' });

/**
 * The path names the photo where there is one, and the uri otherwise.
 */
export function diseaseStateText(state: DiseaseState): string {
  const photo = (p: DiseasePhoto) => p.path ?? p.uri;
  switch (state.type) {
    case 'DiseaseIdle':
      return 'DiseaseState.idle()';
    case 'DiseaseClassifying':
      return `DiseaseState.classifying(photo: ${photo(state.photo)})`;
    case 'DiseaseUploading':
      return `DiseaseState.uploading(photo: ${photo(state.photo)})`;
    case 'DiseaseResult':
      return `DiseaseState.result(photo: ${photo(state.photo)}, diagnosis: ${DiagnoseResponse.toString(state.diagnosis)})`;
    case 'DiseaseErrorState':
      return `DiseaseState.error(photo: ${photo(state.photo)}, error: ${state.error.toString()})`;
  }
}

export class DiseaseCubit extends Cubit<DiseaseState> {
  /** Only the latest diagnosis emits, so one a start-over left behind never replaces a newer one. */
  private readonly diagnoses = new Latest();

  constructor(
    private readonly repository: DiseaseRepository,
    private readonly classifier: DiseaseClassifier,
  ) {
    super(DISEASE_IDLE);
  }

  /** A photo is the same photo only as the same object. */
  protected override sameState(a: DiseaseState, b: DiseaseState): boolean {
    if (a.type !== b.type) return false;
    // Has to come before deepEqual, which would take a copy with equal fields for the same photo
    // and so hide the change.
    if ('photo' in a && 'photo' in b && a.photo !== b.photo) return false;
    return deepEqual(a, b);
  }

  async diagnose(cropCode: string | undefined, photo: DiseasePhoto): Promise<void> {
    await this.latestStep(
      this.diagnoses,
      { type: 'DiseaseClassifying', photo },
      async () => {
        // Taken before the first await, while this run is still the newest. Read after the
        // loading, it could belong to a later run, and the check below would pass for a stale one.
        const call = this.diagnoses.started;
        await this.classifier.load();
        await this.classifier.classify();
        if (this.diagnoses.isLatest(call)) this.emit({ type: 'DiseaseUploading', photo });
        // Sent even when a newer run has started meanwhile; only the emitting is held back.
        return this.repository.diagnose(photo, cropCode);
      },
      (diagnosis) => ({ type: 'DiseaseResult', photo, diagnosis }),
      (error) => ({ type: 'DiseaseErrorState', photo, error }),
    );
  }

  reset(): void {
    // Leaves the counter alone, so an answer still under way can replace the idle state.
    this.emit(DISEASE_IDLE);
  }
}
