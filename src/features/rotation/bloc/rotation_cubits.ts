/*
 * Turns two repository reads into states a screen can render: each cubit hands its base class a
 * loading state, the call to make and a mapping from an AppException to an error state. The
 * timeline cubit starts in loading and sorts its answer into empty or loaded. The recommendation
 * cubit starts idle and passes its answer on as loaded, even when the candidate list is empty. Its
 * loads go through a Latest, since the season and year can change while a request is still out.
 */
import type { AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import { NextRecommendationResponse, RotationTimelineResponse, type RotationSeason } from '../data/rotation_records';
import type { RotationRepository } from '../data/rotation_repository';

// The two rotation screens' holders: the farm's history, and next season's
// candidates for the season and year the farmer has chosen.

export type RotationTimelineState =
  | { readonly type: 'RotationTimelineLoading' }
  | { readonly type: 'RotationTimelineEmpty' }
  | { readonly type: 'RotationTimelineLoaded'; readonly timeline: RotationTimelineResponse }
  | { readonly type: 'RotationTimelineErrorState'; readonly error: AppException };

/**
 * One frozen object serves for the state without a payload, so it is the same reference wherever
 * it is used and no holder can alter it.
 */
export const ROTATION_TIMELINE_LOADING: RotationTimelineState = Object.freeze({ type: 'RotationTimelineLoading' });
export const ROTATION_TIMELINE_EMPTY: RotationTimelineState = Object.freeze({ type: 'RotationTimelineEmpty' });

/**
 * The switch has no default: under strict null checks, a new variant without a case here is a
 * compile error, since the function could then end without a string.
 */
export function rotationTimelineStateText(state: RotationTimelineState): string {
  switch (state.type) {
    case 'RotationTimelineLoading':
      return 'RotationTimelineState.loading()';
    case 'RotationTimelineEmpty':
      return 'RotationTimelineState.empty()';
    case 'RotationTimelineLoaded':
      return `RotationTimelineState.loaded(timeline: ${RotationTimelineResponse.toString(state.timeline)})`;
    case 'RotationTimelineErrorState':
      return `RotationTimelineState.error(error: ${state.error.toString()})`;
  }
}

export class RotationTimelineCubit extends Cubit<RotationTimelineState> {
  /**
   * A screen that reads the state before load has run already sees loading, and it stays there
   * until load is called.
   */
  constructor(private readonly repository: RotationRepository) {
    super(ROTATION_TIMELINE_LOADING);
  }

  async load(farmId: string): Promise<void> {
    await this.step(
      ROTATION_TIMELINE_LOADING,
      async () => {
        const timeline = await this.repository.getTimeline(farmId);
        // No seasons is no history, whatever streaks came with it.
        return timeline.seasons.length === 0 ? ROTATION_TIMELINE_EMPTY : { type: 'RotationTimelineLoaded', timeline };
      },
      (error) => ({ type: 'RotationTimelineErrorState', error }),
    );
  }
}

/**
 * Idle means nothing has been asked yet, which is different from a request that is under way.
 */
export type NextRecState =
  | { readonly type: 'NextRecIdle' }
  | { readonly type: 'NextRecLoading' }
  | { readonly type: 'NextRecLoaded'; readonly response: NextRecommendationResponse }
  | { readonly type: 'NextRecErrorState'; readonly error: AppException };

export const NEXT_REC_IDLE: NextRecState = Object.freeze({ type: 'NextRecIdle' });
export const NEXT_REC_LOADING: NextRecState = Object.freeze({ type: 'NextRecLoading' });

export function nextRecStateText(state: NextRecState): string {
  switch (state.type) {
    case 'NextRecIdle':
      return 'NextRecState.idle()';
    case 'NextRecLoading':
      return 'NextRecState.loading()';
    case 'NextRecLoaded':
      return `NextRecState.loaded(response: ${NextRecommendationResponse.toString(state.response)})`;
    case 'NextRecErrorState':
      return `NextRecState.error(error: ${state.error.toString()})`;
  }
}

export class NextRecCubit extends Cubit<NextRecState> {
  /** Only the latest load lands, so an answer for an earlier season or year never replaces the current one. */
  private readonly loads = new Latest();

  constructor(private readonly repository: RotationRepository) {
    super(NEXT_REC_IDLE);
  }

  /**
   * The chosen season and year go into the request but not into the state; once loaded, the
   * response's own season and seasonYear tell which choice it answers.
   */
  async load(farmId: string, season: RotationSeason, seasonYear: number): Promise<void> {
    await this.latestStep(
      this.loads,
      NEXT_REC_LOADING,
      () => this.repository.getNextRecommendation(farmId, season, seasonYear),
      (response) => ({ type: 'NextRecLoaded', response }),
      (error) => ({ type: 'NextRecErrorState', error }),
    );
  }
}
