/*
 * Runs AdvisorCubit.compute through the ways a ranking can end, with a repository that answers by
 * a chosen word instead of over the network. setUp subscribes before compute is called, so seen
 * holds the emitted states in order, without the idle one the cubit starts in. App exceptions and
 * unreadable answers must end in the error state, while a programming error must pass through to
 * the caller.
 */
import { ClientException, isDailyLimit, NetworkException } from '../../../core/error/app_exception';
import { RecommendationRequest, RecommendationResponse } from '../data/advisor_records';
import { AdvisorRepository } from '../data/advisor_repository';
import { AdvisorCubit, advisorStateText, type AdvisorState } from './advisor_cubit';
import { offlineClient } from '../../../testing/held_calls';

const REQUEST = RecommendationRequest.create({
  farmId: 'farm-1',
  season: 'kharif',
  seasonYear: 2026,
  waterAvailabilityChange: 'unchanged',
  marketPreferences: [],
  riskAppetite: 'balanced',
});
const RESPONSE = RecommendationResponse.fromJson({ farm_id: 'farm-1', season: 'kharif', season_year: 2026, generated_at: '2026-06-01T06:00:00Z', top_3: [] });

type Outcome = 'ok' | 'limit' | 'offline' | 'unreadable' | 'bug';

class ScriptedRepository extends AdvisorRepository {
  /**
   * Can be changed between calls, so one cubit can meet a failure first and a ranking later.
   */
  outcome: Outcome = 'ok';
  constructor() {
    // The base class wants a client, but the ranking call is overridden below and does not use it.
    super(offlineClient());
  }
  override async recommendCrops(): Promise<RecommendationResponse> {
    switch (this.outcome) {
      case 'ok':
        return RESPONSE;
      case 'limit':
        throw new ClientException('Used up.', 'daily_limit_reached', { feature: 'crop_advisor' });
      case 'offline':
        throw new NetworkException('Could not reach the server.');
      case 'unreadable':
        // The reader itself throws here, because season and the other required keys are absent;
        // the failure is a real read error, which the cubit turns into UnknownAppException.
        return RecommendationResponse.fromJson({ farm_id: 'farm-1' });
      case 'bug':
        throw new TypeError('a programming error');
    }
  }
}

/**
 * Error states are compared by kind and message, the others by type alone.
 */
const brief = (s: AdvisorState) => (s.type === 'AdvisorErrorState' ? `error ${s.error.typeName}: ${s.error.message}` : s.type);

function setUp(outcome: Outcome) {
  const repo = new ScriptedRepository();
  repo.outcome = outcome;
  const cubit = new AdvisorCubit(repo);
  const seen: AdvisorState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { repo, cubit, seen };
}

describe('AdvisorCubit.compute', () => {
  test.each<[string, Outcome, string[]]>([
    ['a ranking', 'ok', ['AdvisorComputing', 'AdvisorReady']],
    ['a refusal for the daily limit', 'limit', ['AdvisorComputing', 'error ClientException: Used up.']],
    ['no connection', 'offline', ['AdvisorComputing', 'error NetworkException: Could not reach the server.']],
    ['an answer that cannot be read', 'unreadable', ['AdvisorComputing', 'error UnknownAppException: Unknown error']],
  ])('%s', async (_name, outcome, states) => {
    const { cubit, seen } = setUp(outcome);
    await cubit.compute(REQUEST);
    expect(seen.map(brief)).toEqual(states);
    const last = seen[seen.length - 1];
    // The idle state has no request, hence the `in` check before reading it. toBe asks for the
    // very object passed to compute, not an equal copy.
    expect('request' in last && last.request).toBe(REQUEST);
  });

  test('the daily limit error keeps its code and context for the form', async () => {
    const { cubit } = setUp('limit');
    await cubit.compute(REQUEST);
    const state = cubit.state;
    // The type check narrows the union for the compiler and also fails the test, by giving false,
    // if the cubit is in another state.
    expect(state.type === 'AdvisorErrorState' && isDailyLimit(state.error)).toBe(true);
    expect(state.type === 'AdvisorErrorState' && state.error.context).toEqual({ feature: 'crop_advisor' });
  });

  test('a programming error reaches the caller and leaves the holder computing', async () => {
    const { cubit, seen } = setUp('bug');
    await expect(cubit.compute(REQUEST)).rejects.toThrow(TypeError);
    // No error state follows, so a caller that catches this still sees AdvisorComputing until the
    // next compute.
    expect(seen.map(brief)).toEqual(['AdvisorComputing']);
  });

  test('a new ranking starts again from the state it is in, and equal failures still show anew', async () => {
    const { repo, cubit, seen } = setUp('offline');
    await cubit.compute(REQUEST);
    await cubit.compute(REQUEST);
    repo.outcome = 'ok';
    await cubit.compute(REQUEST);
    // Two states per call, three calls. The first two failures have the same request and message,
    // yet the second is emitted too, as a computing state lies between them.
    expect(seen.map((s) => s.type)).toEqual(['AdvisorComputing', 'AdvisorErrorState', 'AdvisorComputing', 'AdvisorErrorState', 'AdvisorComputing', 'AdvisorReady']);
  });

  test('text forms', async () => {
    const { cubit } = setUp('offline');
    // Read before compute, so this is the state set by the constructor.
    expect(advisorStateText(cubit.state)).toBe('AdvisorState.idle()');
    await cubit.compute(REQUEST);
    expect(advisorStateText(cubit.state)).toBe(
      'AdvisorState.error(request: RecommendationRequest(farmId: farm-1, season: kharif, seasonYear: 2026, waterAvailabilityChange: unchanged, marketPreferences: [], riskAppetite: balanced), error: NetworkException(null): Could not reach the server.)',
    );
  });
});
