import { AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import { DiagnosisHistoryItem } from '../data/disease_records';
import type { DiseaseRepository } from '../data/disease_repository';

// The past diagnoses as listed, and deleting one from the list.

export type DiseaseHistoryState =
  | { readonly type: 'DiseaseHistoryLoading' }
  | { readonly type: 'DiseaseHistoryLoaded'; readonly items: readonly DiagnosisHistoryItem[] }
  | { readonly type: 'DiseaseHistoryError'; readonly error: AppException };

export const DISEASE_HISTORY_LOADING: DiseaseHistoryState = Object.freeze({ type: 'DiseaseHistoryLoading' });

export function diseaseHistoryStateText(state: DiseaseHistoryState): string {
  switch (state.type) {
    case 'DiseaseHistoryLoading':
      return 'DiseaseHistoryState.loading()';
    case 'DiseaseHistoryLoaded':
      return `DiseaseHistoryState.loaded(items: [${state.items.map((i) => DiagnosisHistoryItem.toString(i)).join(', ')}])`;
    case 'DiseaseHistoryError':
      return `DiseaseHistoryState.error(error: ${state.error.toString()})`;
  }
}

export class DiseaseHistoryCubit extends Cubit<DiseaseHistoryState> {
  /** A retry, a pull and the return from a deleted diagnosis may overlap: the latest load lands. */
  private readonly loads = new Latest();

  constructor(private readonly repository: DiseaseRepository) {
    super(DISEASE_HISTORY_LOADING);
  }

  async load(): Promise<void> {
    await this.latestStep(
      this.loads,
      DISEASE_HISTORY_LOADING,
      () => this.repository.history(),
      (items) => ({ type: 'DiseaseHistoryLoaded', items: Object.freeze(items) }),
      (error) => ({ type: 'DiseaseHistoryError', error }),
    );
  }

  /** Takes the diagnosis out of the list at once; a refused delete reloads what the backend still holds, without a message. */
  async delete(id: string): Promise<void> {
    const state = this.state;
    if (state.type !== 'DiseaseHistoryLoaded') return;
    this.emit({ type: 'DiseaseHistoryLoaded', items: Object.freeze(state.items.filter((i) => i.interactionId !== id)) });
    try {
      await this.repository.deleteHistory(id);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      await this.load();
    }
  }
}
