import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { SEED_NOTIFICATIONS } from '../seed';

// The farmer's in-app notifications. Marking read covers only what that
// farmer's latest list showed, so a notification that arrived since stays unread.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), kind TEXT NOT NULL, headline TEXT NOT NULL,
  body TEXT, payload TEXT, created_at TEXT NOT NULL, read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_farmer ON notifications (farmer_id, created_at);
CREATE TABLE IF NOT EXISTS notifications_listed (
  farmer_id TEXT NOT NULL, notification_id TEXT NOT NULL, PRIMARY KEY (farmer_id, notification_id)
);
`;

interface NotificationRow {
  id: string;
  kind: string;
  headline: string;
  body: string | null;
  payload: string | null;
  created_at: string;
  read: number;
}

/** Makes the tables; a new notifications table gets the seeded rows. */
function prepare(db: Db): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'notifications'").get() !== undefined;
  db.exec(SCHEMA);
  if (exists) return;
  const insert = db.prepare(
    'INSERT INTO notifications (id, farmer_id, kind, headline, body, payload, created_at, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const [id, farmer, kind, headline, body, payload, at, read] of SEED_NOTIFICATIONS) {
      insert.run(id, farmer, kind, headline, body, payload === null ? null : JSON.stringify(payload), at, read);
    }
  })();
}

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  prepare(db);

  app.get('/api/v1/notifications', async (request) => {
    const farmerId = ctx.tokens.requireFarmer(request);
    const rows = db
      .prepare('SELECT id, kind, headline, body, payload, created_at, read FROM notifications WHERE farmer_id = ? ORDER BY created_at DESC, id')
      .all(farmerId) as NotificationRow[];
    const remember = db.prepare('INSERT INTO notifications_listed (farmer_id, notification_id) VALUES (?, ?)');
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
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, undefined));
    scope.post('/api/v1/notifications/read', async (request) => {
      const farmerId = ctx.tokens.requireFarmer(request);
      const marked = db
        .prepare(
          `UPDATE notifications SET read = 1 WHERE farmer_id = ? AND read = 0
           AND id IN (SELECT notification_id FROM notifications_listed WHERE farmer_id = ?)`,
        )
        .run(farmerId, farmerId);
      return { marked: marked.changes };
    });
  });
}
