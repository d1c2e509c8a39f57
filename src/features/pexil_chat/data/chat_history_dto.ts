import { isEmptyBody, isJsonObject, JsonNumber, toPlainJson } from '../../../core/records/json';
import { defineRecord, f, type Field } from '../../../core/records/record';
import { FollowUpChip } from './chat_records';

// One past interaction as the history answers it: read-only, reader alone.

/** Any JSON value in its text form: older answers stored numbers among the sources. */
const anyAsText: Field<string> = {
  presence: 'required',
  read: (json) => {
    if (typeof json === 'string') return json;
    if (json instanceof JsonNumber) return json.raw;
    if (isJsonObject(json) || Array.isArray(json)) return JSON.stringify(toPlainJson(json));
    return String(json);
  },
  write: (value) => value,
  equals: (a, b) => a === b,
  show: (value) => value,
};

const HistoryReply = defineRecord('ChatHistoryItem', {
  interactionId: f.string(),
  type: f.string(),
  queryText: f.string().optional(),
  /** Checked, not kept. */
  queryAudioUrl: f.string().optional(),
  photoUrl: f.string().optional(),
  responseText: f.string().optional(),
  responseAudioUrl: f.string().optional(),
  ragSources: f.list(anyAsText).optional(),
  followUpChips: f.list(f.record(FollowUpChip)).optional(),
  /** Checked, not kept: an item without it fails the read. */
  language: f.string(),
  createdAt: f.timestamp(),
});

export interface ChatHistoryItem {
  readonly interactionId: string;
  /** "voice_query", "chat_photo", "chat_document"; anything else is a typed question. */
  readonly type: string;
  readonly queryText: string | undefined;
  readonly photoUrl: string | undefined;
  /** None or empty when the question has no answer. */
  readonly responseText: string | undefined;
  readonly responseAudioUrl: string | undefined;
  readonly ragSources: readonly string[];
  readonly followUpChips: readonly FollowUpChip[];
  readonly createdAt: Date;
  readonly isDocument: boolean;
}

/** What the app keeps of an item. */
function fromReply(reply: ReturnType<typeof HistoryReply.fromJson>): ChatHistoryItem {
  const { interactionId, type, queryText, photoUrl, responseText, responseAudioUrl, ragSources, followUpChips, createdAt } = reply;
  return Object.freeze({
    interactionId,
    type,
    queryText,
    photoUrl,
    responseText,
    responseAudioUrl,
    ragSources,
    followUpChips,
    createdAt,
    isDocument: type === 'chat_document',
  });
}

const HistoryPage = defineRecord('ChatHistory', {
  items: f.list(f.record(HistoryReply)).optional(),
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader shares the type's name
export const ChatHistoryItem = {
  fromJson: (json: unknown): ChatHistoryItem => fromReply(HistoryReply.fromJson(json)),
};

/** The history answer: an empty or null body, or null "items", is an empty history. */
export const ChatHistory = {
  fromJson(json: unknown): ChatHistoryItem[] {
    if (isEmptyBody(json)) return [];
    return HistoryPage.fromJson(json).items.map(fromReply);
  },
};
