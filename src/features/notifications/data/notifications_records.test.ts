/*
 * Checks how a raw reply becomes the notifications the app keeps: JSON text goes through the
 * lossless parser, then the reader, and the result is compared as a plain value. Accepted replies
 * come first, with their defaults and lenient timestamps; refused ones follow, down to the path of
 * the offending field.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { NotificationsResponse } from './notifications_records';

const read = (text: string) => NotificationsResponse.fromJson(parseJsonLossless(text));
/**
 * The extra fields follow the headline in the same object, so a non-empty argument must begin with
 * a comma.
 */
const one = (fields: string) => read(`{"items": [{"id": "n1", "kind": "weather_alert", "headline": "Rain" ${fields}}]}`).items[0];

describe('NotificationsResponse', () => {
  test('keeps what a tile shows; read defaults to false, absent body and payload to none', () => {
    expect(one('')).toEqual({ kind: 'weather_alert', headline: 'Rain', body: undefined, createdAt: undefined, read: false, payload: undefined });
    expect(one(', "body": "Take cover", "read": true, "payload": {"thread_id": "t-1", "n": 2}')).toMatchObject({ body: 'Take cover', read: true, payload: { thread_id: 't-1', n: 2 } });
    expect(read('{"unread_count": 0}').items).toEqual([]);
  });

  test.each([
    ['no timestamp', '', undefined],
    ['a null timestamp', ', "created_at": null', undefined],
    ['a text that is no timestamp', ', "created_at": "yesterday"', undefined],
    ['a date alone', ', "created_at": "2026-06-01"', '2026-06-01T00:00:00.000Z'],
    ['an ISO timestamp with an offset', ', "created_at": "2026-06-01T10:45:00+05:30"', '2026-06-01T05:15:00.000Z'],
  ])('created at: %s', (_name, fields, iso) => {
    // 10:45 at +05:30 is 05:15 in UTC; the rows without a date compare undefined with undefined.
    expect(one(fields).createdAt?.toISOString()).toBe(iso);
  });

  test.each([
    ['an item without a headline', '{"items": [{"id": "n1", "kind": "x"}]}', 'items[0].headline'],
    ['an id that is no text', '{"items": [{"id": 7, "kind": "x", "headline": "h"}]}', 'items[0].id'],
    ['an item that is no object', '{"items": ["n1"]}', 'items[0]'],
    ['an unread count that is no number', '{"items": [], "unread_count": "3"}', 'unread_count'],
    ['a payload that is no object', '{"items": [{"id": "n1", "kind": "x", "headline": "h", "payload": "t-1"}]}', 'items[0].payload'],
  ])('fails to read %s', (_name, text, path) => {
    expect(() => read(text)).toThrow(RecordReadError);
    // The path holds the JSON key, `unread_count`, not the record's field name `unreadCount`.
    expect(() => read(text)).toThrow(expect.objectContaining({ path }));
  });
});
