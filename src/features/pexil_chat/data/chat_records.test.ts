/*
 * Pins how the chat's JSON bodies become records and how a typed question becomes a body. Two
 * fixtures, one answer and one history item, are altered one field at a time, passed through the
 * app's own JSON parser and handed to a record reader, so a case fails for that one change.
 * Optional values may be left out or null. A required value that is gone, or a value of the wrong
 * type, must throw RecordReadError. The history is judged as a whole, so one bad item refuses the
 * list.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { ChatHistory, ChatHistoryItem } from './chat_history_dto';
import { ChatResponse, ChatTextRequest, FollowUpChip } from './chat_records';

/**
 * An object is turned into text first, so both kinds of input pass through the same parser. A
 * string is parsed exactly as written, which lets a case choose how a number is spelled.
 */
const read = <T>(reader: { fromJson(j: unknown): T }, json: object | string): T =>
  reader.fromJson(parseJsonLossless(typeof json === 'string' ? json : JSON.stringify(json)));

const answer = {
  interaction_id: 'int-1',
  response_text: 'Give 50 kg urea.',
  response_audio_url: 'https://x.test/a.wav',
  language: 'en',
  follow_up_chips: [{ label: 'Price', payload: 'What is the price?' }],
  rag_sources: ['ICAR'],
  mandi_markets: [{ name: 'Rampur Mandi', district: 'Sitapur' }],
  nurseries: [{ name: 'KVK', maps_url: 'https://maps.test/kvk', phone: '123' }],
  agri_stores: [{ name: 'Agro', district: null, maps_url: 'https://maps.test/agro' }],
  cost_inr: '0.50',
  created_at: '2026-06-01T06:30:00Z',
};
const without = (json: Record<string, unknown>, ...keys: string[]) => Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
/**
 * Wire names, shared by the absent and the null case so that both cover the same five lists.
 */
const LISTS = ['follow_up_chips', 'rag_sources', 'mandi_markets', 'nurseries', 'agri_stores'];

describe('ChatResponse', () => {
  test('reads every field, places with their links and the cost as sent', () => {
    const r = read(ChatResponse, answer);
    expect(r.createdAt.toISOString()).toBe('2026-06-01T06:30:00.000Z');
    expect(r.followUpChips).toEqual([FollowUpChip.create({ label: 'Price', payload: 'What is the price?' })]);
    // The store's district was sent as null and comes back undefined. The cost stays the text
    // "0.50", where a number would have lost its last zero.
    expect([r.nurseries[0].mapsUrl, r.nurseries[0].phone, r.agriStores[0].district, r.costInr]).toEqual(['https://maps.test/kvk', '123', undefined, '0.50']);
    // Two separate reads give two objects, so they are compared by content.
    expect(ChatResponse.equals(r, read(ChatResponse, answer))).toBe(true);
  });

  test.each([
    ['the five lists absent', without(answer, ...LISTS)],
    ['the five lists null', { ...answer, ...Object.fromEntries(LISTS.map((k) => [k, null])) }],
  ])('%s read as empty lists', (_name, json) => {
    const r = read(ChatResponse, json);
    expect([r.followUpChips, r.ragSources, r.mandiMarkets, r.nurseries, r.agriStores]).toEqual([[], [], [], [], []]);
  });

  test('null audio and no cost read as none', () => {
    const r = read(ChatResponse, { ...without(answer, 'cost_inr'), response_audio_url: null });
    expect([r.responseAudioUrl, r.costInr]).toEqual([undefined, undefined]);
  });

  // The last column is the path the error has to name, with the index of the bad element. The
  // numeric created_at is the fixture's own moment in milliseconds, so it is refused for its type
  // and not for its value.
  test.each([
    ['no language', without(answer, 'language'), 'language'],
    ['a created_at that is not ISO 8601', { ...answer, created_at: 'June 1, 2026' }, 'created_at'],
    ['a created_at as a number', { ...answer, created_at: 1780295400000 }, 'created_at'],
    ['a chip without its payload', { ...answer, follow_up_chips: [{ label: 'x' }] }, 'follow_up_chips[0].payload'],
    ['a source that is a number', { ...answer, rag_sources: ['ICAR', 2] }, 'rag_sources[1]'],
    ['a nursery without its link', { ...answer, nurseries: [{ name: 'KVK' }] }, 'nurseries[0].maps_url'],
    ['a cost as a number', { ...answer, cost_inr: 0.5 }, 'cost_inr'],
  ])('%s fails the read', (_name, json, path) => {
    expect(() => read(ChatResponse, json)).toThrow(RecordReadError);
    // Brackets and dots are escaped to match literally: rag_sources[1] becomes rag_sources\[1\].
    // Unescaped, [1] would be a character class.
    expect(() => read(ChatResponse, json)).toThrow(new RegExp(path.replace(/[[\].]/g, '\\$&')));
  });
});

test('a typed question without a farm carries "farm_id": null', () => {
  expect(ChatTextRequest.toJson(ChatTextRequest.create({ query: 'Dose?', farmId: undefined }))).toEqual({ query: 'Dose?', farm_id: null });
});

const item = {
  interaction_id: 'int-7',
  type: 'chat_document',
  query_text: null,
  query_audio_url: null,
  photo_url: 'https://x.test/p.jpg',
  response_text: 'Read it.',
  rag_sources: ['ICAR', 1, 'NUMBER', true, { a: 1 }],
  language: 'hi',
  created_at: '2026-05-31T11:45:00+05:30',
};

describe('ChatHistoryItem', () => {
  // The placeholder is replaced in the finished text because JSON.stringify would write 2.50 as
  // 2.5.
  test('takes any source in its text form and tells a document', () => {
    // A number keeps the text it was sent in.
    const i = read(ChatHistoryItem, JSON.stringify(item).replace('"NUMBER"', '2.50'));
    expect(i.ragSources).toEqual(['ICAR', '1', '2.50', 'true', '{"a":1}']);
    expect([i.isDocument, i.queryText, i.photoUrl, i.followUpChips]).toEqual([true, undefined, 'https://x.test/p.jpg', []]);
    // 11:45 at +05:30 is 06:15 UTC.
    expect(i.createdAt.toISOString()).toBe('2026-05-31T06:15:00.000Z');
  });

  test.each([
    ['no language', without(item, 'language')],
    ['a query audio address that is not text', { ...item, query_audio_url: 5 }],
    ['no type', without(item, 'type')],
  ])('%s fails the read', (_name, json) => {
    expect(() => read(ChatHistoryItem, json)).toThrow(RecordReadError);
  });

  test.each([
    ['an empty object', '{}', 0],
    ['null items', '{"items": null}', 0],
    ['no items', '{"items": []}', 0],
    ['a null body', 'null', 0],
    ['one item', JSON.stringify({ items: [item] }), 1],
  ])('a history of %s', (_name, body, n) => {
    expect(read(ChatHistory, body)).toHaveLength(n);
  });

  // In the last two cases the first item reads well, so the throw shows that good items are not
  // returned without the bad one.
  test.each([
    ['items that are not a list', { items: {} }],
    ['an item that is not an object', { items: [item, 'x'] }],
    ['one bad item among good ones', { items: [item, without(item, 'language')] }],
  ])('a history with %s fails whole', (_name, body) => {
    expect(() => read(ChatHistory, body)).toThrow(RecordReadError);
  });
});
