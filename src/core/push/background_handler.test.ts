/*
 * Calls the background task's executor directly and checks the one line it logs for each payload
 * shape. The task is defined once, while this module loads, and its executor is taken from the
 * mocked `defineTask`; `run` then feeds it payloads and the log sink collects the result in
 * `lines`.
 */
import * as TaskManager from 'expo-task-manager';
import { log } from '../logging/logger';
import { definePushBackgroundTask, PUSH_BACKGROUND_TASK } from './background_handler';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskDefined: jest.fn(() => false) }));

// The task as the platform runs it: the executor the push service defines.
definePushBackgroundTask();
/**
 * The second argument of `defineTask` is the executor. It is read before any test runs, so the
 * recorded call must still be there.
 */
const task = jest.mocked(TaskManager.defineTask).mock.calls.find(([name]) => name === PUSH_BACKGROUND_TASK)![1];
const run = (data: unknown) => task({ data, error: null, executionInfo: { eventId: 'e', taskName: PUSH_BACKGROUND_TASK } });

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  log.setSink((_label, ...parts) => lines.push(parts.map(String).join(' ')));
});
afterEach(() => log.setSink(null));

describe('the background push task', () => {
  // The kind wins over the title, and without either the line ends in "null": the body of "m-3" is
  // not used.
  test.each([
    ['a remote message with a kind', { messageId: 'm-1', data: { kind: 'weather_alert' }, notification: { title: 'Rain' } }, 'PushService(bg): m-1 weather_alert'],
    ['a remote message without a kind', { messageId: 'm-2', data: {}, notification: { title: 'Rain' } }, 'PushService(bg): m-2 Rain'],
    ['a data-only message without a kind', { messageId: 'm-3', data: { body: 'x' }, notification: null }, 'PushService(bg): m-3 null'],
    [
      'a notification tapped in the background',
      { actionIdentifier: 'default', notification: { request: { identifier: 'n-1', content: { title: 'Reply', data: { kind: 'forum_reply' } } } } },
      'PushService(bg): n-1 forum_reply',
    ],
  ])('logs %s and does nothing else', async (_name, payload, line) => {
    await run(payload);
    expect(lines).toEqual([line]);
  });
});
