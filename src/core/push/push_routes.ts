// Where a tapped push message opens, from its "kind". Ids come from outside
// the app, so each is encoded before it becomes part of a path.

/** The location to `go` to, or null when the message opens nothing. */
export function pushLocationFor(data: Readonly<Record<string, string>>): string | null {
  const id = (key: string): string | null => (data[key] ? encodeURIComponent(data[key]) : null);
  switch (data.kind) {
    case 'weather_alert':
      return '/weather';
    case 'intervention_recommended': {
      const plan = id('plan_id');
      return plan ? `/interventions/${plan}` : '/interventions';
    }
    case 'cycle_task_due': {
      const crop = id('crop_planted_id');
      return crop ? `/cycle/${crop}` : null;
    }
    case 'forum_reply': {
      const thread = id('thread_id');
      return thread ? `/forum/thread/${thread}` : '/forum';
    }
    case 'peer_message':
      return '/forum';
    case 'rotation_caution':
      return '/rotation';
    case 'diary_nudge':
      return '/diary';
    default:
      return '/home';
  }
}
