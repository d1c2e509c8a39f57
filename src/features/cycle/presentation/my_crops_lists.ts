import { screenError } from '../../../core/error/screen_error';
import { Cubit } from '../../../core/state/holder';
import type { ActiveCropSummary, HarvestedCropSummary } from '../data/cycle_records';
import type { CycleRepository } from '../data/cycle_repository';

// The two lists of My crops. Each list's loads are numbered and only the
// latest started one lands, so an older answer never overwrites a newer one;
// a crop removed after a load started stays out of that load's answer.

export interface MyCropsState {
  /** None until the first answer. */
  readonly growing: readonly ActiveCropSummary[] | null;
  readonly harvested: readonly HarvestedCropSummary[] | null;
  /** The failure's text form, as the tab shows it. */
  readonly growingError: string | null;
  readonly harvestedError: string | null;
  /** A growing load is under way. */
  readonly loading: boolean;
}

const INITIAL: MyCropsState = { growing: null, harvested: null, growingError: null, harvestedError: null, loading: false };

/** What the farmer reads for any failure: an AppException's text form, an unreadable body as the generic one. */
export function failureText(e: unknown): string {
  try {
    return String(screenError(e));
  } catch {
    return String(e);
  }
}

export class MyCropsLists extends Cubit<MyCropsState> {
  private growingRuns = 0;
  private harvestedRuns = 0;
  /** Each removed crop with the number of the latest growing load started when it went. */
  private readonly removedAt = new Map<string, number>();

  constructor(private readonly repository: CycleRepository) {
    super(INITIAL);
  }

  /** Both lists, side by side. */
  async loadAll(): Promise<void> {
    await Promise.all([this.load(), this.loadHarvested()]);
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const run = ++this.growingRuns;
    this.emit({ ...this.state, loading: true, growingError: null });
    try {
      const crops = await this.repository.listActiveCrops();
      if (run !== this.growingRuns) return;
      const kept = crops.filter((c) => (this.removedAt.get(c.cropPlantedId) ?? 0) < run);
      this.emit({ ...this.state, growing: kept, loading: false });
    } catch (e) {
      if (run !== this.growingRuns) return;
      this.emit({ ...this.state, growingError: failureText(e), loading: false });
    }
  }

  async loadHarvested(): Promise<void> {
    if (this.isClosed) return;
    const run = ++this.harvestedRuns;
    try {
      const crops = await this.repository.listHarvestedCrops();
      if (run !== this.harvestedRuns) return;
      this.emit({ ...this.state, harvested: crops, harvestedError: null });
    } catch (e) {
      if (run !== this.harvestedRuns) return;
      this.emit({ ...this.state, harvestedError: failureText(e) });
    }
  }

  /** Removes the crop's plan on the backend, then from the growing list; a failure is thrown to the caller. */
  async remove(cropPlantedId: string): Promise<void> {
    await this.repository.deleteCropPlanted(cropPlantedId);
    this.removedAt.set(cropPlantedId, this.growingRuns);
    const growing = this.state.growing;
    if (growing) this.emit({ ...this.state, growing: growing.filter((c) => c.cropPlantedId !== cropPlantedId) });
  }
}
