import type { AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import type { ActiveCropSummary, HarvestedCropSummary } from '../data/cycle_records';
import type { CycleRepository } from '../data/cycle_repository';

// The two lists of My crops. Each list's loads go through the latest-only
// step, so an older answer never overwrites a newer one; a crop removed after
// a load started stays out of that load's answer.

export interface MyCropsState {
  readonly type: 'MyCropsState';
  /** None until the first answer. */
  readonly growing: readonly ActiveCropSummary[] | null;
  readonly harvested: readonly HarvestedCropSummary[] | null;
  /** The latest load's failure, shown in its text form. */
  readonly growingError: AppException | null;
  readonly harvestedError: AppException | null;
  /** A growing load is under way. */
  readonly loading: boolean;
}

const INITIAL: MyCropsState = Object.freeze({ type: 'MyCropsState', growing: null, harvested: null, growingError: null, harvestedError: null, loading: false });

export class MyCropsLists extends Cubit<MyCropsState> {
  private readonly growingLoads = new Latest();
  private readonly harvestedLoads = new Latest();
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
    await this.latestStep(
      this.growingLoads,
      { ...this.state, loading: true, growingError: null },
      () => this.repository.listActiveCrops(),
      (crops, call) => ({ ...this.state, growing: crops.filter((c) => (this.removedAt.get(c.cropPlantedId) ?? 0) < call), loading: false }),
      (error) => ({ ...this.state, growingError: error, loading: false }),
    );
  }

  async loadHarvested(): Promise<void> {
    if (this.isClosed) return;
    await this.latestStep(
      this.harvestedLoads,
      undefined,
      () => this.repository.listHarvestedCrops(),
      (crops) => ({ ...this.state, harvested: crops, harvestedError: null }),
      (error) => ({ ...this.state, harvestedError: error }),
    );
  }

  /** Removes the crop's plan on the backend, then from the growing list; a failure is thrown to the caller. */
  async remove(cropPlantedId: string): Promise<void> {
    await this.repository.deleteCropPlanted(cropPlantedId);
    this.removedAt.set(cropPlantedId, this.growingLoads.started);
    const growing = this.state.growing;
    if (growing) this.emit({ ...this.state, growing: growing.filter((c) => c.cropPlantedId !== cropPlantedId) });
  }
}
