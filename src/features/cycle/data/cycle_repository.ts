/*
 * Turns the backend's crop-cycle endpoints into typed calls. Each method builds a path, query or
 * body and hands it to the base class's read, readList or send, and the record class passed first
 * sets the type of the answer. The two calls that create a plan, generateCustom and
 * fromRecommendation, also go through told, which emits the finished plan to the subscribers of
 * plansMade and then returns it to the caller. Deletes, previews, plain reads and task updates
 * emit nothing.
 */
import { apiPath } from '../../../core/api/api_path';
import { Repository } from '../../../core/api/repository';
import { Broadcast, type Subscribable } from '../../../core/audio/broadcast';
import {
  ActiveCropSummary,
  CropEconomics,
  CultivationPlanRead,
  CyclePlanCustomRequest,
  CyclePlanFromRecommendationRequest,
  CycleTaskRead,
  CycleTaskUpdate,
  HarvestedCropSummary,
  PlanPreviewRead,
  type TaskStatus,
} from './cycle_records';

/** Making a plan runs the backend's planner, which can take far longer than an ordinary read. */
const PLANNING_TIMEOUT_MS = 90_000;

/** Planted crops, their plans, tasks and economics; nothing kept between calls. */
export class CycleRepository extends Repository {
  /**
   * Callers get this only as a Subscribable through plansMade, so by type only this class can
   * emit.
   */
  private readonly made = new Broadcast<CultivationPlanRead>();

  /**
   * Each plan made through this repository as it lands, also one whose page the
   * farmer left while it was being made: a list of crops follows it.
   */
  get plansMade(): Subscribable<CultivationPlanRead> {
    return this.made;
  }

  listActiveCrops(): Promise<ActiveCropSummary[]> {
    return this.readList(ActiveCropSummary, (c) => c.get('/api/v1/cycle/active'));
  }

  listHarvestedCrops(): Promise<HarvestedCropSummary[]> {
    return this.readList(HarvestedCropSummary, (c) => c.get('/api/v1/cycle/harvested'));
  }

  /** The answer's body is not read. */
  async deleteCropPlanted(cropPlantedId: string): Promise<void> {
    await this.send((c) => c.delete(apiPath('/api/v1/cycle/:cropPlantedId', { cropPlantedId })));
  }

  generateCustom(request: CyclePlanCustomRequest): Promise<CultivationPlanRead> {
    // The request is already running when told receives its promise; told only waits for the
    // outcome.
    return this.told(
      this.read(CultivationPlanRead, (c) =>
        c.post('/api/v1/cycle/generate-plan', CyclePlanCustomRequest.toJson(request), { timeoutMs: PLANNING_TIMEOUT_MS }),
      ),
    );
  }

  /**
   * Gets the long planning timeout too, but skips told: a preview is a PlanPreviewRead, not a plan
   * the crop lists should follow.
   */
  previewPlan(cropCode: string): Promise<PlanPreviewRead> {
    return this.read(PlanPreviewRead, (c) =>
      c.get('/api/v1/cycle/preview-plan', { query: { crop_code: cropCode }, timeoutMs: PLANNING_TIMEOUT_MS }),
    );
  }

  fromRecommendation(request: CyclePlanFromRecommendationRequest): Promise<CultivationPlanRead> {
    return this.told(
      this.read(CultivationPlanRead, (c) =>
        c.post('/api/v1/cycle/from-recommendation', CyclePlanFromRecommendationRequest.toJson(request), { timeoutMs: PLANNING_TIMEOUT_MS }),
      ),
    );
  }

  getPlan(cropPlantedId: string): Promise<CultivationPlanRead> {
    return this.read(CultivationPlanRead, (c) => c.get(apiPath('/api/v1/cycle/plan/:cropPlantedId', { cropPlantedId })));
  }

  listTasks(cropPlantedId: string): Promise<CycleTaskRead[]> {
    return this.readList(CycleTaskRead, (c) => c.get('/api/v1/cycle/tasks', { query: { crop_planted_id: cropPlantedId } }));
  }

  updateTask(taskId: string, status: TaskStatus): Promise<CycleTaskRead> {
    // Only the status is set on the update.
    const body = CycleTaskUpdate.toJson(CycleTaskUpdate.create({ status }));
    return this.read(CycleTaskRead, (c) => c.patch(apiPath('/api/v1/cycle/task/:taskId', { taskId }), body));
  }

  getEconomics(cropPlantedId: string): Promise<CropEconomics> {
    return this.read(CropEconomics, (c) => c.get(apiPath('/api/v1/cycle/:cropPlantedId/economics', { cropPlantedId })));
  }

  /**
   * Waits here rather than in the screen, so a plan is still announced when its caller has stopped
   * caring. If the request rejects, the await throws, emit is skipped and the caller receives the
   * same error.
   */
  private async told(made: Promise<CultivationPlanRead>): Promise<CultivationPlanRead> {
    const plan = await made;
    this.made.emit(plan);
    return plan;
  }
}
