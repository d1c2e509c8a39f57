import { apiPath } from '../../../core/api/api_path';
import { Repository } from '../../../core/api/repository';
import {
  AssessmentRunRequest,
  AssessmentRunResponse,
  InterventionPlanRead,
  InterventionResponseRequest,
  ObservationRecordRequest,
  type FarmerResponseChoice,
} from './intervention_records';

/**
 * A farm's soil intervention plans, the farmer's answers and observations,
 * and the soil check; nothing kept between calls.
 */
export class InterventionRepository extends Repository {
  /** The farm's open plans in the backend's order: declined and completed plans are never asked for. */
  listForFarm(farmId: string): Promise<InterventionPlanRead[]> {
    return this.readList(InterventionPlanRead, (c) => c.get('/api/v1/soil/interventions', { query: { farm_id: farmId, include_terminal: 'false' } }));
  }

  respond(planId: string, response: FarmerResponseChoice, startedDate?: string): Promise<InterventionPlanRead> {
    const body = InterventionResponseRequest.toJson(InterventionResponseRequest.create({ response, startedDate }));
    return this.read(InterventionPlanRead, (c) => c.post(apiPath('/api/v1/soil/intervention/:planId/respond', { planId }), body));
  }

  recordObservation(planId: string, observation: Readonly<Record<string, unknown>>, completedDate?: string): Promise<InterventionPlanRead> {
    const body = ObservationRecordRequest.toJson(ObservationRecordRequest.create({ observation, completedDate }));
    return this.read(InterventionPlanRead, (c) => c.post(apiPath('/api/v1/soil/intervention/:planId/observation', { planId }), body));
  }

  runAssessment(farmId: string): Promise<AssessmentRunResponse> {
    return this.read(AssessmentRunResponse, (c) => c.post('/api/v1/soil/run-assessment', AssessmentRunRequest.toJson(AssessmentRunRequest.create({ farmId }))));
  }
}
