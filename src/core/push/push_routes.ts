import { isRouteParam, R } from '../../routes';

// Where a tapped push message opens, from its "kind". Ids come from outside
// the app: one that no path segment can carry ("", "." or "..") counts as
// missing.

/** The location to `go` to, or null when the message opens nothing. */
export function pushLocationFor(data: Readonly<Record<string, string>>): string | null {
  const id = (key: string): string | undefined => {
    const value = data[key];
    return isRouteParam(value) ? value : undefined;
  };
  switch (data.kind) {
    case 'weather_alert':
      return R.weather.to();
    case 'intervention_recommended': {
      const planId = id('plan_id');
      return planId !== undefined ? R.interventionDetail.to({ planId }) : R.interventions.to();
    }
    case 'cycle_task_due': {
      const cropPlantedId = id('crop_planted_id');
      return cropPlantedId !== undefined ? R.cycle.to({ cropPlantedId }) : null;
    }
    case 'forum_reply': {
      const threadId = id('thread_id');
      return threadId !== undefined ? R.forumThread.to({ threadId }) : R.forum.to();
    }
    case 'peer_message':
      return R.forum.to();
    case 'rotation_caution':
      return R.rotation.to();
    case 'diary_nudge':
      return R.diary.to();
    default:
      return R.home.to();
  }
}
