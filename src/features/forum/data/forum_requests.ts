import { apiPath } from '../../../core/api/api_path';
import type { ClientRequest } from '../../../core/api/repository';
import type { BodyReader } from '../../../core/records/record';
import { ForumCreateResult, ForumThreadDetail, ForumThreadList, ForumVoteResult, type ForumReportReason, type ForumScope } from './forum_records';

// The forum's requests and their readers. They come with the forum's chunk;
// `ForumRepository`, which the root builds at start, hands each call here
// with its own `read` and `send`, so the start path carries neither.

/** How many threads a list asks for; there is no paging beyond the first. */
export const FORUM_LIST_LIMIT = 30;

/** The repository's own request steps. */
export interface ForumCalls {
  read<T>(type: BodyReader<T>, request: ClientRequest): Promise<T>;
  send(request: ClientRequest): Promise<unknown>;
}

export const listThreads = (calls: ForumCalls, scope: ForumScope) =>
  calls.read(ForumThreadList, (c) => c.get('/api/v1/forum/threads', { query: { scope, limit: FORUM_LIST_LIMIT, offset: 0 } }));

export const createThread = (calls: ForumCalls, title: string, body: string, cropTag: string | undefined, visibility: ForumScope) => {
  // Keys in this order; no "crop_tag" for none or an empty one.
  const json = { title, body, ...(cropTag ? { crop_tag: cropTag } : {}), visibility };
  return calls.read(ForumCreateResult, (c) => c.post('/api/v1/forum/threads', json));
};

export const getThread = (calls: ForumCalls, id: string) => calls.read(ForumThreadDetail, (c) => c.get(apiPath('/api/v1/forum/threads/:id', { id })));

export const reply = (calls: ForumCalls, id: string, body: string) =>
  calls.read(ForumCreateResult, (c) => c.post(apiPath('/api/v1/forum/threads/:id/replies', { id }), { body }));

/** A thread or a post, never both; any success is done, its answer unread. */
export const report = async (calls: ForumCalls, reason: ForumReportReason, target: { threadId: string } | { postId: string }): Promise<void> => {
  const json = 'threadId' in target ? { thread_id: target.threadId, reason } : { post_id: target.postId, reason };
  await calls.send((c) => c.post('/api/v1/forum/report', json));
};

// A vote says nothing of its direction: the answer tells the new count and whether the vote stands.
const _vote = (calls: ForumCalls, path: () => string) => calls.read(ForumVoteResult, (c) => c.post(path()));

export const voteThread = (calls: ForumCalls, id: string) => _vote(calls, () => apiPath('/api/v1/forum/threads/:id/vote', { id }));

export const votePost = (calls: ForumCalls, id: string) => _vote(calls, () => apiPath('/api/v1/forum/posts/:id/vote', { id }));
