import { apiPath } from '../../../core/api/api_path';
import { Repository } from '../../../core/api/repository';
import { ForumCreateResult, ForumThreadDetail, ForumThreadList, ForumVoteResult, type ForumReportReason, type ForumScope } from './forum_records';

/** How many threads a list asks for; there is no paging beyond the first. */
export const FORUM_LIST_LIMIT = 30;

/** The forum's seven requests; values go as given (the screens trim), nothing kept between calls. */
export class ForumRepository extends Repository {
  listThreads(scope: ForumScope): Promise<ForumThreadList> {
    return this.read(ForumThreadList, (c) => c.get('/api/v1/forum/threads', { query: { scope, limit: FORUM_LIST_LIMIT, offset: 0 } }));
  }

  createThread(title: string, body: string, cropTag: string | undefined, visibility: ForumScope): Promise<ForumCreateResult> {
    // Keys in this order; no "crop_tag" for none or an empty one.
    const json = { title, body, ...(cropTag ? { crop_tag: cropTag } : {}), visibility };
    return this.read(ForumCreateResult, (c) => c.post('/api/v1/forum/threads', json));
  }

  getThread(id: string): Promise<ForumThreadDetail> {
    return this.read(ForumThreadDetail, (c) => c.get(apiPath('/api/v1/forum/threads/:id', { id })));
  }

  reply(id: string, body: string): Promise<ForumCreateResult> {
    return this.read(ForumCreateResult, (c) => c.post(apiPath('/api/v1/forum/threads/:id/replies', { id }), { body }));
  }

  /** A thread or a post, never both; any success is done, its answer unread. */
  async report(reason: ForumReportReason, target: { threadId: string } | { postId: string }): Promise<void> {
    const json = 'threadId' in target ? { thread_id: target.threadId, reason } : { post_id: target.postId, reason };
    await this.send((c) => c.post('/api/v1/forum/report', json));
  }

  // A vote says nothing of its direction: the answer tells the new count and whether the vote stands.
  voteThread(id: string): Promise<ForumVoteResult> {
    return this.read(ForumVoteResult, (c) => c.post(apiPath('/api/v1/forum/threads/:id/vote', { id })));
  }

  votePost(id: string): Promise<ForumVoteResult> {
    return this.read(ForumVoteResult, (c) => c.post(apiPath('/api/v1/forum/posts/:id/vote', { id })));
  }
}
