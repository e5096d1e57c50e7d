// The area tree: `POST /info/area/cascade` answers the provinces, `POST /info/area/cascade/{id}`
// the children of one area, each as a list of { id, name, level, pid }.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { registerSchema, type Db } from '../store.ts';

// [id, parent id ('' for a province), name, level]; a city of level 3 has no counties.
export const AREA_SEED: Array<[string, string, string, number]> = [
  ['130000', '', '河北省', 1],
  ['130100', '130000', '石家庄市', 2],
  ['130102', '130100', '长安区', 3],
  ['130104', '130100', '桥西区', 3],
  ['130105', '130100', '新华区', 3],
  ['130600', '130000', '保定市', 2],
  ['130602', '130600', '竞秀区', 3],
  ['130606', '130600', '莲池区', 3],
  ['370000', '', '山东省', 1],
  ['370100', '370000', '济南市', 2],
  ['370102', '370100', '历下区', 3],
  ['370103', '370100', '市中区', 3],
  ['370200', '370000', '青岛市', 2],
  ['370202', '370200', '市南区', 3],
  ['440000', '', '广东省', 1],
  ['440100', '440000', '广州市', 2],
  ['440106', '440100', '天河区', 3],
  ['441900', '440000', '东莞市', 3],
];

registerSchema(
  'CREATE TABLE IF NOT EXISTS areas (id TEXT PRIMARY KEY, pid TEXT NOT NULL, name TEXT NOT NULL, level INTEGER NOT NULL, sort INTEGER NOT NULL)',
  (db: Db) => {
    const put = db.prepare('INSERT OR IGNORE INTO areas (id, pid, name, level, sort) VALUES (?, ?, ?, ?, ?)');
    // The position in the seed becomes `sort`, which gives the three provinces 0, 8 and 14 and
    // keeps them in that order. Rows already stored are skipped and keep their old `sort`, even if
    // an entry is later added in the middle of the list.
    AREA_SEED.forEach(([id, pid, name, level], i) => put.run(id, pid, name, level, i));
  },
);

export const areaRoutes: BackendRoutes = (app, ctx) => {
  // Provinces carry '' instead of NULL as their parent because `pid = ?` never matches NULL in
  // SQL; one statement thus serves both routes.
  const children = ctx.db.prepare('SELECT id, name, level, pid FROM areas WHERE pid = ? ORDER BY sort');
  // Turns the stored '' back into null for the client. An id without children, such as '441900',
  // or an unknown one gives an empty list, not an error.
  const answer = (pid: string) =>
    (children.all(pid) as Array<{ id: string; name: string; level: number; pid: string }>).map((r) => ({
      ...r,
      pid: r.pid === '' ? null : r.pid,
    }));

  app.post('/info/area/cascade', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    return ok(reply, answer(''));
  });

  app.post('/info/area/cascade/:id', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const { id } = req.params as { id: string };
    // Only 1 to 12 digits pass. An empty id must not get through, since '' would select the
    // provinces.
    if (!/^\d{1,12}$/.test(id)) return badRequest(reply, '地区编号不正确');
    return ok(reply, answer(id));
  });
};
