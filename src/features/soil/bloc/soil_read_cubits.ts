import { ClientException, type AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import { SoilReportRead } from '../data/soil_records';
import type { SoilRepository } from '../data/soil_repository';

// The farm's latest soil report, for the soil hub and the report screen.

export type SoilLatestState =
  | { readonly type: 'SoilLatestLoading' }
  | { readonly type: 'SoilLatestLoaded'; readonly report: SoilReportRead }
  | { readonly type: 'SoilLatestEmpty' }
  | { readonly type: 'SoilLatestErrorState'; readonly error: AppException };

const LOADING: SoilLatestState = Object.freeze({ type: 'SoilLatestLoading' });
const EMPTY: SoilLatestState = Object.freeze({ type: 'SoilLatestEmpty' });

export function soilLatestStateText(state: SoilLatestState): string {
  switch (state.type) {
    case 'SoilLatestLoading':
      return 'SoilLatestState.loading()';
    case 'SoilLatestLoaded':
      return `SoilLatestState.loaded(report: ${SoilReportRead.toString(state.report)})`;
    case 'SoilLatestEmpty':
      return 'SoilLatestState.empty()';
    case 'SoilLatestErrorState':
      return `SoilLatestState.error(error: ${state.error.toString()})`;
  }
}

export class SoilLatestCubit extends Cubit<SoilLatestState> {
  private readonly loads = new Latest();

  constructor(protected readonly repository: SoilRepository) {
    super(LOADING);
  }

  /**
   * Loads the farm's latest report. Any client error, the backend's "no
   * report for this farm" among them, is the empty state; an answer that
   * cannot be read is the error state. Only the latest load lands.
   */
  async load(farmId: string): Promise<void> {
    await this.latestStep(
      this.loads,
      LOADING,
      () => this.repository.latest(farmId),
      (report): SoilLatestState => ({ type: 'SoilLatestLoaded', report }),
      (error) => (error instanceof ClientException ? EMPTY : { type: 'SoilLatestErrorState', error }),
    );
  }
}
