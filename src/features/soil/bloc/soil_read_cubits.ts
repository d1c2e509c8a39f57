import { ClientException, type AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import { GuidanceResponse, SoilReportRead, TrendResponse } from '../data/soil_records';
import type { SoilRepository } from '../data/soil_repository';

// What the soil pages read: the farm's latest report (for the hub and the
// report screen), the backend's guidance on it, and the trend between reports.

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

export type SoilGuidanceState =
  | { readonly type: 'SoilGuidanceLoading' }
  | { readonly type: 'SoilGuidanceLoaded'; readonly guidance: GuidanceResponse }
  | { readonly type: 'SoilGuidanceEmpty' }
  | { readonly type: 'SoilGuidanceErrorState'; readonly error: AppException };

const GUIDANCE_LOADING: SoilGuidanceState = Object.freeze({ type: 'SoilGuidanceLoading' });
const GUIDANCE_EMPTY: SoilGuidanceState = Object.freeze({ type: 'SoilGuidanceEmpty' });

export function soilGuidanceStateText(state: SoilGuidanceState): string {
  switch (state.type) {
    case 'SoilGuidanceLoading':
      return 'SoilGuidanceState.loading()';
    case 'SoilGuidanceLoaded':
      return `SoilGuidanceState.loaded(guidance: ${GuidanceResponse.toString(state.guidance)})`;
    case 'SoilGuidanceEmpty':
      return 'SoilGuidanceState.empty()';
    case 'SoilGuidanceErrorState':
      return `SoilGuidanceState.error(error: ${state.error.toString()})`;
  }
}

export class SoilGuidanceCubit extends Cubit<SoilGuidanceState> {
  constructor(protected readonly repository: SoilRepository) {
    super(GUIDANCE_LOADING);
  }

  /**
   * Loads the guidance in the language (a language code). Any client error,
   * "no report" among them, reads as no report yet; an unreadable answer is
   * the error state.
   */
  async load(farmId: string, language: string): Promise<void> {
    await this.step(
      GUIDANCE_LOADING,
      async (): Promise<SoilGuidanceState> => ({ type: 'SoilGuidanceLoaded', guidance: await this.repository.guidance(farmId, language) }),
      (error) => (error instanceof ClientException ? GUIDANCE_EMPTY : { type: 'SoilGuidanceErrorState', error }),
    );
  }
}

export type SoilTrendState =
  | { readonly type: 'SoilTrendLoading' }
  | { readonly type: 'SoilTrendLoaded'; readonly trend: TrendResponse }
  | { readonly type: 'SoilTrendEmpty' }
  | { readonly type: 'SoilTrendErrorState'; readonly error: AppException };

const TREND_LOADING: SoilTrendState = Object.freeze({ type: 'SoilTrendLoading' });
const TREND_EMPTY: SoilTrendState = Object.freeze({ type: 'SoilTrendEmpty' });

export function soilTrendStateText(state: SoilTrendState): string {
  switch (state.type) {
    case 'SoilTrendLoading':
      return 'SoilTrendState.loading()';
    case 'SoilTrendLoaded':
      return `SoilTrendState.loaded(trend: ${TrendResponse.toString(state.trend)})`;
    case 'SoilTrendEmpty':
      return 'SoilTrendState.empty()';
    case 'SoilTrendErrorState':
      return `SoilTrendState.error(error: ${state.error.toString()})`;
  }
}

export class SoilTrendCubit extends Cubit<SoilTrendState> {
  /** Only the latest load lands: a first load answering late never replaces a recompute asked for after it. */
  private readonly loads = new Latest();

  constructor(protected readonly repository: SoilRepository) {
    super(TREND_LOADING);
  }

  /** Loads the trend; no trends is the empty state, whatever summaries came with it. Every failure, a client one too, is the error state. */
  async load(farmId: string, options: { recompute?: boolean } = {}): Promise<void> {
    await this.latestStep(
      this.loads,
      TREND_LOADING,
      () => this.repository.trend(farmId, options.recompute ?? false),
      (trend): SoilTrendState => (trend.trends.length === 0 ? TREND_EMPTY : { type: 'SoilTrendLoaded', trend }),
      (error) => ({ type: 'SoilTrendErrorState', error }),
    );
  }
}
