import { lenientTime } from '../../../core/records/lenient_time';
import { defineRecord, f, type BodyReader, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The forum's answers, read only. Counts and flags default rather than fail,
// and a time that does not read is no time: an odd date never hides a thread.

export const ForumAuthor = defineRecord('ForumAuthor', {
  kind: f.string().withDefault('farmer'),
  name: f.string().optional(),
  district: f.string().optional(),
});
export type ForumAuthor = RecordOf<typeof ForumAuthor.fields>;

/** The forum's own team and the call-centre archive; any other kind, "Team" included, is a farmer. */
export const isTeam = (author: ForumAuthor): boolean => author.kind === 'team' || author.kind === 'kcc_archive';

// An answer without "author" is a farmer without name or district.
const author = () => f.record(ForumAuthor).withDefault(ForumAuthor.fromJson({}));

export const ForumThread = defineRecord('ForumThread', {
  id: f.string(),
  title: f.string(),
  body: f.string(),
  author: author(),
  stateCode: f.string().withDefault(''),
  visibility: f.string().withDefault('state'),
  replyCount: f.int().withDefault(0),
  upvoteCount: f.int().withDefault(0),
  hasVoted: f.bool().withDefault(false),
  isPinned: f.bool().withDefault(false),
  originalLanguage: f.string().withDefault('en'),
  wasTranslated: f.bool().withDefault(false),
  cropTag: f.string().optional(),
  category: f.string().optional(),
  createdAt: lenientTime(),
  lastActivityAt: lenientTime(),
});
export type ForumThread = RecordOf<typeof ForumThread.fields>;

export const ForumPost = defineRecord('ForumPost', {
  id: f.string(),
  body: f.string(),
  author: author(),
  upvoteCount: f.int().withDefault(0),
  hasVoted: f.bool().withDefault(false),
  originalLanguage: f.string().withDefault('en'),
  wasTranslated: f.bool().withDefault(false),
  createdAt: lenientTime(),
});
export type ForumPost = RecordOf<typeof ForumPost.fields>;

// What the answers carry beside their records: checked, then dropped.
const ThreadListBody = defineRecord('ForumThreadList', {
  threads: f.list(f.record(ForumThread)).optional(),
  scope: f.string().optional(),
});
const PostsBody = defineRecord('ForumThreadDetail', { posts: f.list(f.record(ForumPost)).optional() });
const CreateBody = defineRecord('ForumCreateResult', {
  id: f.string(),
  blocked: f.bool().withDefault(false),
  message: f.string().optional(),
});

export interface ForumThreadList {
  readonly threads: readonly ForumThread[];
}
export const ForumThreadList: BodyReader<ForumThreadList> = {
  fromJson: (json) => ({ threads: ThreadListBody.fromJson(json).threads }),
};

/** A thread with its replies: the thread's own keys stand at the answer's top level. */
export interface ForumThreadDetail {
  readonly thread: ForumThread;
  readonly posts: readonly ForumPost[];
}
export const ForumThreadDetail: BodyReader<ForumThreadDetail> = {
  fromJson: (json) => ({ thread: ForumThread.fromJson(json), posts: PostsBody.fromJson(json).posts }),
};

/** A new thread or reply: `blocked` when the backend refused the text, `message` its words for the farmer. */
export interface ForumCreateResult {
  readonly blocked: boolean;
  readonly message: string | undefined;
}
export const ForumCreateResult: BodyReader<ForumCreateResult> = {
  fromJson: (json) => {
    const { blocked, message } = CreateBody.fromJson(json);
    return { blocked, message };
  },
};

/** A vote's outcome: the item's new count and whether the farmer's vote now stands. */
export const ForumVoteResult = defineRecord('ForumVoteResult', {
  upvoteCount: f.int().withDefault(0),
  hasVoted: f.bool().withDefault(false),
});
export type ForumVoteResult = RecordOf<typeof ForumVoteResult.fields>;

export type ForumScope = 'state' | 'national';
export type ForumReportReason = 'spam' | 'abuse' | 'unsafe' | 'other';
