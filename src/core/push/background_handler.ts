import type * as TaskManagerModule from 'expo-task-manager';
import { log } from '../logging/logger';

// Messages that arrive while the app is in the background run this task in
// a JS context of their own: it shares nothing with the app and only logs.
// The push service defines it when it registers it, after the first frame,
// so start-up never loads expo-task-manager. A message that wakes an app
// that was not running finds no task defined and goes unlogged; the log is
// silent in release builds, so nothing is lost there.

export const PUSH_BACKGROUND_TASK = 'zorvantel-push-background';

type Dict = Record<string, unknown>;
const dict = (v: unknown): Dict | null => (v !== null && typeof v === 'object' ? (v as Dict) : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The id and the kind (else the title) of a background payload: a remote message, or a tapped notification. */
function describe(payload: unknown): { id: string | null; what: string | null } {
  const p = dict(payload);
  const request = dict(dict(dict(p?.notification)?.request));
  if (request) {
    const content = dict(request.content);
    return { id: text(request.identifier), what: text(dict(content?.data)?.kind) ?? text(content?.title) };
  }
  return { id: text(p?.messageId), what: text(dict(p?.data)?.kind) ?? text(dict(p?.notification)?.title) };
}

export async function firebaseMessagingBackgroundHandler(payload: unknown): Promise<void> {
  // Messaging itself is set up natively from the build's google-services file.
  const { id, what } = describe(payload);
  log.debug('push', `PushService(bg): ${id ?? 'null'} ${what ?? 'null'}`);
}

/** Defines the background task once per JS context. */
export function definePushBackgroundTask(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const TaskManager = require('expo-task-manager') as typeof TaskManagerModule;
  if (!TaskManager.isTaskDefined(PUSH_BACKGROUND_TASK)) {
    TaskManager.defineTask(PUSH_BACKGROUND_TASK, ({ data }) => firebaseMessagingBackgroundHandler(data));
  }
}
