// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens. The
// holder its route group declares comes with it.

import { holderSpec } from '../../core/router/route_holders';
import { AdvisorCubit } from './bloc/advisor_cubit';
import { AdvisorRepository } from './data/advisor_repository';

/** One advisor holder, so the results page reads the ranking its form asked for. */
export const advisorHolder = holderSpec(AdvisorCubit, (services) => new AdvisorCubit(services.get(AdvisorRepository)));

export { AdvisorFormScreen } from './presentation/advisor_form_screen';
export { AdvisorResultsScreen } from './presentation/advisor_results_screen';
