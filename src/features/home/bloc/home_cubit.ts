import type { AppException } from '../../../core/error/app_exception';
import { Cubit } from '../../../core/state/holder';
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

/** The dashboard screen's holder: one load at opening, then retries and reloads. */
export class HomeCubit extends Cubit<HomeState> {
  /** Numbers the loads; only the latest one started may land. */
  private latest = 0;

  constructor(private readonly repository: HomeRepository) {
    super(HOME_LOADING);
  }

  /**
   * Loads the dashboard; `silent` (pull to refresh) keeps what is shown
   * until the answer comes. Of loads that overlap, the latest started decides:
   * an older answer (in the language before a switch, say) never replaces it.
   */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const n = ++this.latest;
    // A superseded answer "emits" the current state, which changes nothing.
    const unlessSuperseded = (next: HomeState) => (n === this.latest ? next : this.state);
    await this.step(
      silent ? undefined : HOME_LOADING,
      async () => unlessSuperseded({ type: 'HomeLoaded', dashboard: await this.repository.getDashboard() }),
      (error) => unlessSuperseded({ type: 'HomeErrorState', error }),
    );
  }
}
