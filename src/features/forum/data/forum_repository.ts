import { Repository } from '../../../core/api/repository';
import { screenAreas } from '../../../screen_areas';
import type { ForumCreateResult, ForumReportReason, ForumScope, ForumThreadDetail, ForumThreadList, ForumVoteResult } from './forum_records';
import type { ForumCalls } from './forum_requests';

type Requests = typeof import('./forum_requests');


/**
 * The forum's seven requests; values go as given (the screens trim), nothing
 * kept between calls. The requests and their records come with the forum's
 * chunk (its screens have loaded it before any call), so this class, built at
 * start, carries only their names.
 */
export class ForumRepository extends Repository {
  private readonly steps: ForumCalls = { read: (type, request) => this.read(type, request), send: (request) => this.send(request) };

  private async run<T>(op: (r: Requests, calls: ForumCalls) => Promise<T>): Promise<T> {
    return op((await screenAreas.forum.whenLoaded()).forumRequests, this.steps);
  }

  listThreads(scope: ForumScope): Promise<ForumThreadList> {
    return this.run((r, c) => r.listThreads(c, scope));
  }

  createThread(title: string, body: string, cropTag: string | undefined, visibility: ForumScope): Promise<ForumCreateResult> {
    return this.run((r, c) => r.createThread(c, title, body, cropTag, visibility));
  }

  getThread(id: string): Promise<ForumThreadDetail> {
    return this.run((r, c) => r.getThread(c, id));
  }

  reply(id: string, body: string): Promise<ForumCreateResult> {
    return this.run((r, c) => r.reply(c, id, body));
  }

  report(reason: ForumReportReason, target: { threadId: string } | { postId: string }): Promise<void> {
    return this.run((r, c) => r.report(c, reason, target));
  }

  voteThread(id: string): Promise<ForumVoteResult> {
    return this.run((r, c) => r.voteThread(c, id));
  }

  votePost(id: string): Promise<ForumVoteResult> {
    return this.run((r, c) => r.votePost(c, id));
  }
}
