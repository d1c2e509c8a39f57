import type { AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import { HomeDashboardResponse } from '../data/home_records';
import type { HomeRepository } from '../data/home_repository';

export type HomeState =
  | { readonly type: 'HomeLoading' }
  | { readonly type: 'HomeLoaded'; readonly dashboard: HomeDashboardResponse }
  | { readonly type: 'HomeErrorState'; readonly error: AppException };

export const HOME_LOADING: HomeState = Object.freeze({ type: 'HomeLoading' });

export function homeStateText(state: HomeState): string {
  switch (state.type) {
    case 'HomeLoading':
      return 'HomeState.loading()';
    case 'HomeLoaded':
      return `HomeState.loaded(dashboard: ${HomeDashboardResponse.toString(state.dashboard)})`;
    case 'HomeErrorState':
      return `HomeState.error(error: ${state.error.toString()})`;
  }
}

/** The dashboard screen's holder: the first load, then retries and reloads. */
export class HomeCubit extends Cubit<HomeState> {
  /** Of overlapping loads the latest started decides: an older answer (in the language before a switch, say) never replaces it. */
  private readonly loads = new Latest();

  constructor(private readonly repository: HomeRepository) {
    super(HOME_LOADING);
  }

  /** Loads the dashboard; `silent` (pull to refresh) keeps what is shown until the answer comes. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.latestStep(
      this.loads,
      silent ? undefined : HOME_LOADING,
      () => this.repository.getDashboard(),
      (dashboard) => ({ type: 'HomeLoaded', dashboard }),
      (error) => ({ type: 'HomeErrorState', error }),
    );
  }
}
