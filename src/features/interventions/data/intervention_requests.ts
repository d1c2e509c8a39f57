import { apiPath } from '../../../core/api/api_path';
import type { ClientRequest } from '../../../core/api/repository';
import type { BodyReader, RecordType } from '../../../core/records/record';
import {
  AssessmentRunRequest,
  AssessmentRunResponse,
  InterventionPlanRead,
  InterventionResponseRequest,
  ObservationRecordRequest,
  type FarmerResponseChoice,
} from './intervention_records';

// The intervention requests and their readers. They come with the area's
// chunk; `InterventionRepository`, which the root builds at start, hands each
// call here with its own `read` and `readList`, so the start path carries neither.

/** The repository's own request steps. */
export interface InterventionCalls {
  read<T>(type: BodyReader<T>, request: ClientRequest): Promise<T>;
  readList<T>(type: RecordType<T>, request: ClientRequest): Promise<T[]>;
}

/** Declined and completed plans are never asked for. */
export const listForFarm = (calls: InterventionCalls, farmId: string) =>
  calls.readList(InterventionPlanRead, (c) => c.get('/api/v1/soil/interventions', { query: { farm_id: farmId, include_terminal: 'false' } }));

export const respond = (calls: InterventionCalls, planId: string, response: FarmerResponseChoice, startedDate: string | undefined) => {
  const body = InterventionResponseRequest.toJson(InterventionResponseRequest.create({ response, startedDate }));
  return calls.read(InterventionPlanRead, (c) => c.post(apiPath('/api/v1/soil/intervention/:planId/respond', { planId }), body));
};

export const recordObservation = (calls: InterventionCalls, planId: string, observation: Readonly<Record<string, unknown>>, completedDate: string | undefined) => {
  const body = ObservationRecordRequest.toJson(ObservationRecordRequest.create({ observation, completedDate }));
  return calls.read(InterventionPlanRead, (c) => c.post(apiPath('/api/v1/soil/intervention/:planId/observation', { planId }), body));
};

export const runAssessment = (calls: InterventionCalls, farmId: string) =>
  calls.read(AssessmentRunResponse, (c) => c.post('/api/v1/soil/run-assessment', AssessmentRunRequest.toJson(AssessmentRunRequest.create({ farmId }))));
