// Dictionary entries: `POST /dictionary/value/{key}` answers the entry's text as `data`.
// Features add their entries with `addDictionaryEntries`.
import type { BackendRoutes } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { registerSchema, type Db } from '../store.ts';

const defaults: Record<string, string> = {};

/** Seeds dictionary entries (key → text); call at module top level. */
export function addDictionaryEntries(entries: Record<string, string>) {
  Object.assign(defaults, entries);
}

registerSchema('CREATE TABLE IF NOT EXISTS dictionary (key TEXT PRIMARY KEY, value TEXT)', (db: Db) => {
  const put = db.prepare('INSERT OR IGNORE INTO dictionary (key, value) VALUES (?, ?)');
  for (const [k, v] of Object.entries(defaults)) put.run(k, v);
});

export const dictionaryRoutes: BackendRoutes = (app, ctx) => {
  const get = ctx.db.prepare('SELECT value FROM dictionary WHERE key = ?');
  app.post('/dictionary/value/:key', async (req, reply) => {
    const { key } = req.params as { key: string };
    const row = get.get(key) as { value: string | null } | undefined;
    if (!row) return refuse(reply, 404, 404, '没有这个字典项');
    return ok(reply, row.value);
  });
};
