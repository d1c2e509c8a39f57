import { Repository } from '../../../core/api/repository';
import { QuotaStatus, SurveyView } from './quota_records';

/** The daily limit's three operations; the app never asks for the quota on its own. */
export class QuotaRepository extends Repository {
  getSurvey(): Promise<SurveyView> {
    return this.read(SurveyView, (c) => c.get('/api/v1/quota/survey'));
  }

  /** `answers` maps each question's id to the chosen option's value. */
  submitSurvey(answers: Readonly<Record<string, string>>): Promise<QuotaStatus> {
    return this.read(QuotaStatus, (c) => c.post('/api/v1/quota/survey', { answers }));
  }

  /** Any successful answer counts; its body is not read. */
  async requestAccess(feature: string): Promise<void> {
    await this.send((c) => c.post('/api/v1/quota/request-access', { feature }));
  }
}
