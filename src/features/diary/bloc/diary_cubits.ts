/*
 * Turns the diary repository's answers into states that a screen can draw. Each cubit keeps the
 * repository it was given and passes `step` three things: a waiting state, the work that builds
 * the success state, and a wrapper for an AppException. The cubits share no state with one
 * another. States are plain objects told apart by their `type` string, and the text functions turn
 * a state into one line of readable text.
 */
import type { UploadFile } from '../../../core/api/file_part';
import type { AppException } from '../../../core/error/app_exception';
import { Cubit } from '../../../core/state/holder';
import { DiaryEntryRead, DiarySummaryResponse, VoiceDiaryParseResponse } from '../data/diary_records';
import type { DiaryRepository } from '../data/diary_repository';

// The diary's three holders: the entry list, one voice upload and the season
// summary. Each request runs through `step`, so an answer that does not read
// ends in the error state rather than a spinner for good.

export type DiaryEntriesState =
  | { readonly type: 'DiaryEntriesLoading' }
  | { readonly type: 'DiaryEntriesLoaded'; readonly entries: readonly DiaryEntryRead[] }
  | { readonly type: 'DiaryEntriesEmpty' }
  | { readonly type: 'DiaryEntriesErrorState'; readonly error: AppException };

/**
 * One frozen object is both the first state and the waiting state of each load, so nothing can
 * alter it between uses.
 */
export const DIARY_ENTRIES_LOADING: DiaryEntriesState = Object.freeze({ type: 'DiaryEntriesLoading' });
const DIARY_ENTRIES_EMPTY: DiaryEntriesState = Object.freeze({ type: 'DiaryEntriesEmpty' });

/**
 * Copies before freezing, so the caller's own array stays writable and later changes to it do not
 * reach the state. The freeze covers the array, not the entries in it.
 */
const entriesLoaded = (entries: readonly DiaryEntryRead[]): DiaryEntriesState => ({ type: 'DiaryEntriesLoaded', entries: Object.freeze([...entries]) });

/**
 * There is no default branch: with strict null checks on, a fifth type in the union makes the
 * compiler report a path without a return.
 */
export function diaryEntriesStateText(state: DiaryEntriesState): string {
  switch (state.type) {
    case 'DiaryEntriesLoading':
      return 'DiaryEntriesState.loading()';
    case 'DiaryEntriesLoaded':
      return `DiaryEntriesState.loaded(entries: [${state.entries.map((e) => DiaryEntryRead.toString(e)).join(', ')}])`;
    case 'DiaryEntriesEmpty':
      return 'DiaryEntriesState.empty()';
    case 'DiaryEntriesErrorState':
      return `DiaryEntriesState.error(error: ${state.error.toString()})`;
  }
}

/** The diary home's list: loaded once, then only entries made from the screen are put on top. */
export class DiaryEntriesCubit extends Cubit<DiaryEntriesState> {
  constructor(private readonly repository: DiaryRepository) {
    super(DIARY_ENTRIES_LOADING);
  }

  async load(farmId: string): Promise<void> {
    await this.step(
      DIARY_ENTRIES_LOADING,
      async () => {
        const entries = await this.repository.list(farmId);
        // An empty answer gets its own state, so a loaded state that comes from here holds at
        // least one entry.
        return entries.length === 0 ? DIARY_ENTRIES_EMPTY : entriesLoaded(entries);
      },
      (error) => ({ type: 'DiaryEntriesErrorState', error }),
    );
  }

  /** The entry on top of the shown list; in any other state, a list of that one entry. */
  prependEntry(entry: DiaryEntryRead): void {
    const current = this.state;
    // With [b, c] shown, adding a gives [a, b, c]; from the empty or error state it gives [a]. Ids
    // are not compared, so callers pass an entry that is not in the list yet.
    this.emit(entriesLoaded(current.type === 'DiaryEntriesLoaded' ? [entry, ...current.entries] : [entry]));
  }
}

export type DiaryVoiceState =
  | { readonly type: 'DiaryVoiceIdle' }
  | { readonly type: 'DiaryVoiceUploading' }
  | { readonly type: 'DiaryVoiceParsed'; readonly response: VoiceDiaryParseResponse }
  | { readonly type: 'DiaryVoiceErrorState'; readonly error: AppException };

/**
 * Unlike the other two cubits this one starts idle, because nothing is sent until `submit` is
 * called.
 */
export const DIARY_VOICE_IDLE: DiaryVoiceState = Object.freeze({ type: 'DiaryVoiceIdle' });
const DIARY_VOICE_UPLOADING: DiaryVoiceState = Object.freeze({ type: 'DiaryVoiceUploading' });

export function diaryVoiceStateText(state: DiaryVoiceState): string {
  switch (state.type) {
    case 'DiaryVoiceIdle':
      return 'DiaryVoiceState.idle()';
    case 'DiaryVoiceUploading':
      return 'DiaryVoiceState.uploading()';
    case 'DiaryVoiceParsed':
      return `DiaryVoiceState.parsed(response: ${VoiceDiaryParseResponse.toString(state.response)})`;
    case 'DiaryVoiceErrorState':
      return `DiaryVoiceState.error(error: ${state.error.toString()})`;
  }
}

/** One voice note's upload: one opening of the review makes exactly one. */
export class DiaryVoiceCubit extends Cubit<DiaryVoiceState> {
  constructor(private readonly repository: DiaryRepository) {
    super(DIARY_VOICE_IDLE);
  }

  /**
   * An undefined `farmId` is passed on, and the repository then leaves the farm part out of the
   * form. By the time the parsed state appears the backend has already stored the entry, so a
   * second call is a second upload.
   */
  async submit(file: UploadFile, entryDate: string, farmId: string | undefined): Promise<void> {
    await this.step(
      DIARY_VOICE_UPLOADING,
      async () => ({ type: 'DiaryVoiceParsed', response: await this.repository.createVoiceEntry(file, entryDate, farmId) }),
      (error) => ({ type: 'DiaryVoiceErrorState', error }),
    );
  }
}

export type DiarySummaryState =
  | { readonly type: 'DiarySummaryLoading' }
  | { readonly type: 'DiarySummaryLoaded'; readonly summary: DiarySummaryResponse }
  | { readonly type: 'DiarySummaryErrorState'; readonly error: AppException };

export const DIARY_SUMMARY_LOADING: DiarySummaryState = Object.freeze({ type: 'DiarySummaryLoading' });

export function diarySummaryStateText(state: DiarySummaryState): string {
  switch (state.type) {
    case 'DiarySummaryLoading':
      return 'DiarySummaryState.loading()';
    case 'DiarySummaryLoaded':
      return `DiarySummaryState.loaded(summary: ${DiarySummaryResponse.toString(state.summary)})`;
    case 'DiarySummaryErrorState':
      return `DiarySummaryState.error(error: ${state.error.toString()})`;
  }
}

/**
 * Has no empty state, since the answer is one record: a farm without entries would still come back
 * as a summary.
 */
export class DiarySummaryCubit extends Cubit<DiarySummaryState> {
  constructor(private readonly repository: DiaryRepository) {
    super(DIARY_SUMMARY_LOADING);
  }

  async load(farmId: string): Promise<void> {
    await this.step(
      DIARY_SUMMARY_LOADING,
      async () => ({ type: 'DiarySummaryLoaded', summary: await this.repository.summary(farmId) }),
      (error) => ({ type: 'DiarySummaryErrorState', error }),
    );
  }
}
