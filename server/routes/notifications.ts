/*
 * Lists a farmer's notifications and marks them read, with the notifications_listed table linking
 * the two routes. The GET replaces the farmer's rows there with the ids it is about to return, and
 * the POST touches only unread notifications whose ids it finds there. With no earlier GET, the
 * POST marks nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { farmerOf } from '../signed_in';

// The farmer's in-app notifications. Marking read covers only what that
// farmer's latest list showed, so a notification that arrived since stays unread.

interface NotificationRow {
  id: string;
  kind: string;
  headline: string;
  body: string | null;
  /**
   * JSON text or null; the listing parses it, so anything stored here has to be valid JSON.
   */
  payload: string | null;
  created_at: string;
  read: number;
}

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/v1/notifications', { onRequest: ctx.signedIn.required }, async (request) => {
    const farmerId = farmerOf(request);
    const rows = db
      .prepare('SELECT id, kind, headline, body, payload, created_at, read FROM notifications WHERE farmer_id = ? ORDER BY created_at DESC, id')
      .all(farmerId) as NotificationRow[];
    const remember = db.prepare('INSERT INTO notifications_listed (farmer_id, notification_id) VALUES (?, ?)');
    // Clearing and refilling happen together, so a failure midway keeps the previous list instead
    // of a partial one.
    db.transaction(() => {
      db.prepare('DELETE FROM notifications_listed WHERE farmer_id = ?').run(farmerId);
      for (const row of rows) remember.run(farmerId, row.id);
    })();
    return {
      items: rows.map((row) => ({
        id: row.id,
        kind: row.kind,
        headline: row.headline,
        body: row.body,
        created_at: row.created_at,
        read: row.read === 1,
        payload: row.payload === null ? null : (JSON.parse(row.payload) as unknown),
      })),
      unread_count: rows.filter((row) => row.read === 0).length,
    };
  });

  // The request has no body; some clients still name a content type for it, so whatever comes is ignored.
  void app.register(async (scope) => {
    // Parsers belong to this registered scope, so removing them here leaves the JSON parsing of
    // the other routes alone.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, undefined));
    scope.post('/api/v1/notifications/read', { onRequest: ctx.signedIn.required }, async (request) => {
      const farmerId = farmerOf(request);
      const marked = db
        .prepare(
          `UPDATE notifications SET read = 1 WHERE farmer_id = ? AND read = 0
           AND id IN (SELECT notification_id FROM notifications_listed WHERE farmer_id = ?)`,
        )
        .run(farmerId, farmerId);
      // Counts the rows that went from unread to read, so an immediate repeat answers 0.
      return { marked: marked.changes };
    });
  });
}
