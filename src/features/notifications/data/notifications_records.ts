import { defineRecord, f, type Field } from '../../../core/records/record';

// The notifications list as the backend answers it.

const text = f.string();

/** ISO 8601 text; a text that is no timestamp reads as none. */
const lenientTimestamp: Field<Date | undefined> = {
  presence: 'optional',
  read: (json, path) => {
    const value = text.read(json, path);
    // Only ISO forms: a date, optionally with a time (a blank may stand for the "T").
    if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)) return undefined;
    const at = new Date(value.replace(' ', 'T'));
    return Number.isNaN(at.getTime()) ? undefined : at;
  },
  write: (value) => value?.toISOString() ?? null,
  equals: (a, b) => a?.getTime() === b?.getTime(),
  show: (value) => value?.toISOString() ?? 'null',
};

// The reply is checked in full; the app keeps what it shows.
const NotificationReply = defineRecord('NotificationItem', {
  id: f.string(),
  kind: f.string(),
  headline: f.string(),
  body: f.string().optional(),
  createdAt: lenientTimestamp,
  read: f.bool().withDefault(false),
  payload: f.jsonMap().optional(),
});

const NotificationsReply = defineRecord('NotificationsResponse', {
  items: f.list(f.record(NotificationReply)).optional(),
  unreadCount: f.int().optional(),
});

/** One notification: the kind picks the icon and where a tap goes. */
export interface NotificationItem {
  readonly kind: string;
  readonly headline: string;
  readonly body: string | undefined;
  readonly createdAt: Date | undefined;
  readonly read: boolean;
  /** Extra data of the kind; "thread_id" for a forum reply. */
  readonly payload: Readonly<Record<string, unknown>> | undefined;
}

export interface NotificationsResponse {
  readonly items: readonly NotificationItem[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader shares the type's name
export const NotificationsResponse = {
  fromJson(json: unknown): NotificationsResponse {
    const reply = NotificationsReply.fromJson(json);
    return Object.freeze({
      items: reply.items.map(({ kind, headline, body, createdAt, read, payload }) => Object.freeze({ kind, headline, body, createdAt, read, payload })),
    });
  },
};
