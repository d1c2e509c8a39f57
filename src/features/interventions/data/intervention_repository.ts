import { Repository } from '../../../core/api/repository';
import { screenAreas } from '../../../screen_areas';
import type { AssessmentRunResponse, FarmerResponseChoice, InterventionPlanRead } from './intervention_records';
import type { InterventionCalls } from './intervention_requests';

type Requests = typeof import('./intervention_requests');

/**
 * A farm's soil intervention plans, the farmer's answers and observations,
 * and the soil check; nothing kept between calls. The requests and their
 * records come with the area's chunk (its screens have loaded it before any
 * call), so this class, built at start, carries only their names.
 */
export class InterventionRepository extends Repository {
  private readonly steps: InterventionCalls = { read: (type, request) => this.read(type, request), readList: (type, request) => this.readList(type, request) };

  private async run<T>(op: (r: Requests, calls: InterventionCalls) => Promise<T>): Promise<T> {
    return op((await screenAreas.interventions.whenLoaded()).interventionRequests, this.steps);
  }

  /** The farm's open plans in the backend's order. */
  listForFarm(farmId: string): Promise<InterventionPlanRead[]> {
    return this.run((r, c) => r.listForFarm(c, farmId));
  }

  respond(planId: string, response: FarmerResponseChoice, startedDate?: string): Promise<InterventionPlanRead> {
    return this.run((r, c) => r.respond(c, planId, response, startedDate));
  }

  recordObservation(planId: string, observation: Readonly<Record<string, unknown>>, completedDate?: string): Promise<InterventionPlanRead> {
    return this.run((r, c) => r.recordObservation(c, planId, observation, completedDate));
  }

  runAssessment(farmId: string): Promise<AssessmentRunResponse> {
    return this.run((r, c) => r.runAssessment(c, farmId));
  }
}
