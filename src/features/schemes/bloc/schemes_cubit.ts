import type { AppException } from '../../../core/error/app_exception';
import { screenError } from '../../../core/error/screen_error';
import { log } from '../../../core/logging/logger';
import { RecordReadError } from '../../../core/records/record';
import { Cubit } from '../../../core/state/holder';
import { EligibleSchemeRead, EligibleSchemesResponse, type SchemeStatusUpdate } from '../data/scheme_records';
import type { SchemesRepository } from '../data/schemes_repository';

// The schemes screen's holder: the schemes found for the farmer, and the
// status the farmer reports with one of them, shown at once.

export type SchemesState =
  | { readonly type: 'SchemesLoading' }
  | { readonly type: 'SchemesLoaded'; readonly data: EligibleSchemesResponse }
  | { readonly type: 'SchemesEmpty' }
  | { readonly type: 'SchemesErrorState'; readonly error: AppException };

export const SCHEMES_LOADING: SchemesState = Object.freeze({ type: 'SchemesLoading' });
export const SCHEMES_EMPTY: SchemesState = Object.freeze({ type: 'SchemesEmpty' });

export function schemesStateText(state: SchemesState): string {
  switch (state.type) {
    case 'SchemesLoading':
      return 'SchemesState.loading()';
    case 'SchemesEmpty':
      return 'SchemesState.empty()';
    case 'SchemesLoaded':
      return `SchemesState.loaded(data: ${EligibleSchemesResponse.toString(state.data)})`;
    case 'SchemesErrorState':
      return `SchemesState.error(error: ${state.error.toString()})`;
  }
}

const loaded = (data: EligibleSchemesResponse, schemes: readonly EligibleSchemeRead[]): SchemesState => ({
  type: 'SchemesLoaded',
  data: EligibleSchemesResponse.copyWith(data, { schemes: Object.freeze([...schemes]) }),
});

export class SchemesCubit extends Cubit<SchemesState> {
  /**
   * What a card's row turned into once a refused change was taken back, so
   * a later change that fails too puts back what is true now rather than a
   * row that no longer stands.
   */
  private readonly settledAs = new WeakMap<EligibleSchemeRead, EligibleSchemeRead>();

  constructor(private readonly repository: SchemesRepository) {
    super(SCHEMES_LOADING);
  }

  async load(): Promise<void> {
    await this.step(
      SCHEMES_LOADING,
      async () => {
        const data = await this.repository.listEligible();
        return data.schemes.length === 0 ? SCHEMES_EMPTY : { type: 'SchemesLoaded', data };
      },
      (error) => ({ type: 'SchemesErrorState', error }),
    );
  }

  /**
   * Shows the new status on every scheme of that code at once and sends it.
   * A refusal puts back only those rows' earlier status, in the newest list
   * and where the refused status still shows, so another card's change
   * stays; the refusal then fails the call. An answer that cannot be read
   * still means the backend took the change: the new status stays.
   */
  async updateStatus(code: string, update: SchemeStatusUpdate): Promise<void> {
    const start = this.state;
    if (start.type !== 'SchemesLoaded') return;
    const before = start.data.schemes;
    this.emit(loaded(start.data, before.map((s) => (s.code === code ? EligibleSchemeRead.copyWith(s, { farmerStatus: update }) : s))));
    // The rows shown now for this code, each with the row it replaced.
    const shown = new Map<EligibleSchemeRead, EligibleSchemeRead>();
    const now = this.state;
    if (now.type === 'SchemesLoaded') {
      now.data.schemes.forEach((s, i) => {
        if (s.code === code) shown.set(s, before[i]);
      });
    }
    try {
      await this.repository.updateStatus(code, update);
    } catch (e) {
      if (e instanceof RecordReadError) {
        log.debug('record', e.message);
        return;
      }
      const error = screenError(e);
      this.rollBack(shown);
      throw error;
    }
  }

  private rollBack(shown: Map<EligibleSchemeRead, EligibleSchemeRead>): void {
    for (const [row, before] of shown) if (row !== before) this.settledAs.set(row, this.latest(before));
    const state = this.state;
    // A reload under way (or done) replaced the list: nothing to put back.
    if (state.type !== 'SchemesLoaded') return;
    let changed = false;
    const schemes = state.data.schemes.map((s) => {
      const before = shown.get(s);
      if (before === undefined) return s;
      changed = true;
      return this.latest(before);
    });
    if (changed) this.emit(loaded(state.data, schemes));
  }

  /** Follows a row through the refusals that took it back after it was replaced. */
  private latest(row: EligibleSchemeRead): EligibleSchemeRead {
    const seen = new Set<EligibleSchemeRead>();
    let r = row;
    for (let next = this.settledAs.get(r); next !== undefined && !seen.has(next); next = this.settledAs.get(r)) {
      seen.add(r);
      r = next;
    }
    return r;
  }
}
