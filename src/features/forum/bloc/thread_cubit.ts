import type { AppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import { Cubit, Latest } from '../../../core/state/holder';
import { ForumPost, ForumThread, type ForumReportReason, type ForumThreadDetail, type ForumVoteResult } from '../data/forum_records';
import type { ForumRepository } from '../data/forum_repository';

/**
 * One thread page: the loaded thread is kept through a later failed load (the
 * report action stays usable), so the page shows the error while the thread
 * waits for the next good load.
 */
export interface ThreadState {
  readonly type: 'ThreadState';
  readonly loading: boolean;
  readonly detail: ForumThreadDetail | undefined;
  readonly error: AppException | undefined;
  readonly sending: boolean;
}

/** What the page tells the farmer after a reply; `kept` when the text stays in the field. */
export type ReplyOutcome =
  | { readonly type: 'ReplyIgnored' }
  | { readonly type: 'ReplySent' }
  | { readonly type: 'ReplyRefused'; readonly message: string | undefined }
  | { readonly type: 'ReplyFailed'; readonly message: string };

/** None when done; the words of the failure otherwise. */
export type ActionOutcome = { readonly message: string } | undefined;

const copyThreadVote = (d: ForumThreadDetail, vote: ForumVoteResult): ForumThreadDetail => ({
  ...d,
  thread: ForumThread.copyWith(d.thread, { upvoteCount: vote.upvoteCount, hasVoted: vote.hasVoted }),
});

const copyPostVote = (d: ForumThreadDetail, postId: string, vote: ForumVoteResult): ForumThreadDetail => ({
  ...d,
  posts: d.posts.map((p) => (p.id === postId ? ForumPost.copyWith(p, { upvoteCount: vote.upvoteCount, hasVoted: vote.hasVoted }) : p)),
});

export class ThreadCubit extends Cubit<ThreadState> {
  private readonly loads = new Latest();

  constructor(
    private readonly repository: ForumRepository,
    readonly threadId: string,
  ) {
    super({ type: 'ThreadState', loading: true, detail: undefined, error: undefined, sending: false });
  }

  /** Loads the thread; what was loaded stays while it runs and after a failure. Of overlapping loads the latest lands. */
  async load(): Promise<void> {
    await this.latestStep(
      this.loads,
      { ...this.state, loading: true },
      () => this.repository.getThread(this.threadId),
      (detail) => ({ ...this.state, loading: false, detail, error: undefined }),
      (error) => ({ ...this.state, loading: false, error }),
    );
  }

  /** Sends a reply trimmed, one at a time; an accepted one reloads the thread before it answers. */
  async sendReply(text: string): Promise<ReplyOutcome> {
    const body = text.trim();
    if (body === '' || this.state.sending) return { type: 'ReplyIgnored' };
    this.emit({ ...this.state, sending: true });
    try {
      const answer = await this.repository.reply(this.threadId, body);
      if (answer.blocked) return { type: 'ReplyRefused', message: answer.message };
      await this.load();
      return { type: 'ReplySent' };
    } catch (e) {
      // An unreadable answer is worded as the generic failure; a bug is reported and still ends the send.
      return { type: 'ReplyFailed', message: failureMessage(e) };
    } finally {
      this.emit({ ...this.state, sending: false });
    }
  }

  /** Every tap sends; each answer is applied as it lands, whatever order. */
  voteThread(): Promise<ActionOutcome> {
    const thread = this.state.detail?.thread;
    if (!thread) return Promise.resolve(undefined);
    return this.vote(() => this.repository.voteThread(thread.id), (d, vote) => copyThreadVote(d, vote));
  }

  votePost(postId: string): Promise<ActionOutcome> {
    if (!this.state.detail) return Promise.resolve(undefined);
    return this.vote(() => this.repository.votePost(postId), (d, vote) => copyPostVote(d, postId, vote));
  }

  async report(reason: ForumReportReason, target: { threadId: string } | { postId: string }): Promise<ActionOutcome> {
    try {
      await this.repository.report(reason, target);
      return undefined;
    } catch (e) {
      return { message: failureMessage(e) };
    }
  }

  private async vote(send: () => Promise<ForumVoteResult>, apply: (d: ForumThreadDetail, vote: ForumVoteResult) => ForumThreadDetail): Promise<ActionOutcome> {
    try {
      const vote = await send();
      // Applied to the thread as it is now: a reload meanwhile keeps its newer replies.
      const detail = this.state.detail;
      if (detail) this.emit({ ...this.state, detail: apply(detail, vote) });
      return undefined;
    } catch (e) {
      return { message: failureMessage(e) };
    }
  }
}
