// The annual assessments a chosen student fills: the college's student work (one score) and the
// instructor (one score per questionnaire item). Reads are GET; saves take the session's student.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';

/**
 * `no` is the item number that saved scores refer to, and `score` is the highest score the item
 * allows, not one that was given.
 */
export interface AssessmentItemSeed {
  id: number;
  no: number;
  name: string;
  target: string;
  score: number;
}

/**
 * The five maxima of 20 add up to a highest total of 100.
 */
export const DEMO_ITEMS: AssessmentItemSeed[] = [
  { id: 11, no: 1, name: '思想政治教育', target: '能经常深入学生开展思想政治教育，引导学生树立正确的世界观、人生观、价值观', score: 20 },
  { id: 12, no: 2, name: '学风建设', target: '关注学生学业，积极营造良好学风', score: 20 },
  { id: 13, no: 3, name: '日常管理', target: '日常事务处理及时、公平、公正', score: 20 },
  { id: 14, no: 4, name: '心理健康', target: '关心学生心理健康，及时发现并帮助有困难的学生', score: 20 },
  { id: 15, no: 5, name: '服务态度', target: '对待学生耐心热情，乐于倾听学生意见', score: 20 },
];

/** Who is chosen this year: 张三 for both, 王五 for the instructor only. */
export const DEMO_CHOSEN = {
  academy: ['stu-ug-0001'],
  instructor: ['stu-ug-0001', 'stu-pg-0001'],
};

/**
 * An item is skipped if its `id` or its `no` is already taken, since both are unique in the table.
 */
export function insertItem(db: Db, item: AssessmentItemSeed) {
  prepared(db, 'INSERT OR IGNORE INTO assessment_items (id, no, name, target, score) VALUES (?, ?, ?, ?, ?)').run(item.id, item.no, item.name, item.target, item.score);
}

/** Makes a student chosen for the instructor assessment; the record's id. */
export function chooseForInstructor(db: Db, student: string, id?: number): number {
  // A null id lets SQLite assign the next one. For a student who already has a record the insert
  // does nothing, even if another id was passed.
  prepared(db, 'INSERT OR IGNORE INTO assessment_instructor (id, student, test_time) VALUES (?, ?, ?)').run(id ?? null, student, '2026-12-01 09:00:00');
  // Read back by student because an ignored insert yields no new id; a second call for the same
  // student therefore returns the first record's id.
  return (prepared(db, 'SELECT id FROM assessment_instructor WHERE student = ?').get(student) as { id: number }).id;
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS assessment_items (
    id INTEGER PRIMARY KEY, no INTEGER NOT NULL UNIQUE, name TEXT NOT NULL, target TEXT NOT NULL, score INTEGER NOT NULL
  )`,
  (db) => {
    for (const item of DEMO_ITEMS) insertItem(db, item);
  },
);

registerSchema(
  `CREATE TABLE IF NOT EXISTS assessment_academy (
    id INTEGER PRIMARY KEY AUTOINCREMENT, student TEXT NOT NULL UNIQUE, score INTEGER, time TEXT
  )`,
  (db) => {
    // Having a row is what makes a student chosen. The score is not set here, and its NULL means
    // chosen but not yet filled in.
    const put = db.prepare('INSERT OR IGNORE INTO assessment_academy (student, time) VALUES (?, ?)');
    for (const s of DEMO_CHOSEN.academy) put.run(s, null);
  },
);

registerSchema(
  `CREATE TABLE IF NOT EXISTS assessment_instructor (
    id INTEGER PRIMARY KEY AUTOINCREMENT, student TEXT NOT NULL UNIQUE, test_time TEXT
  )`,
  (db) => {
    for (const s of DEMO_CHOSEN.instructor) chooseForInstructor(db, s);
  },
);

// The pair of `record` and `no` must stay unique: the upsert in the save route names it as its
// conflict target. Without a seed, each instructor record starts with no scores.
registerSchema(
  `CREATE TABLE IF NOT EXISTS assessment_instructor_scores (
    id INTEGER PRIMARY KEY AUTOINCREMENT, record INTEGER NOT NULL, no INTEGER NOT NULL, score INTEGER NOT NULL,
    UNIQUE (record, no)
  )`,
);

interface ScoreRow {
  id: number;
  no: number;
  score: number;
}

/**
 * Refuses numeric strings such as '5', fractions, NaN and infinities, and narrows the type for the
 * comparisons that follow.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const assessmentRoutes: BackendRoutes = (app, ctx) => {
  const academyOf = ctx.db.prepare('SELECT id, score, time FROM assessment_academy WHERE student = ?');
  // Saving again overwrites both the score and the time; the time is the server's local time as
  // text.
  const saveAcademy = ctx.db.prepare("UPDATE assessment_academy SET score = ?, time = datetime('now', 'localtime') WHERE student = ?");
  const instructorOf = ctx.db.prepare('SELECT id, test_time FROM assessment_instructor WHERE student = ?');
  const scoresOf = ctx.db.prepare('SELECT id, no, score FROM assessment_instructor_scores WHERE record = ? ORDER BY no');
  const scoreById = ctx.db.prepare('SELECT id, no, record FROM assessment_instructor_scores WHERE id = ?');
  const items = ctx.db.prepare('SELECT id, no, name, target, score FROM assessment_items ORDER BY no');
  // `excluded.score` is the incoming value. Saving 18 and then 15 for item 1, both with id 0,
  // leaves one row holding 15.
  const upsertScore = ctx.db.prepare(
    'INSERT INTO assessment_instructor_scores (record, no, score) VALUES (?, ?, ?) ON CONFLICT (record, no) DO UPDATE SET score = excluded.score',
  );
  const updateScore = ctx.db.prepare('UPDATE assessment_instructor_scores SET score = ?, no = ? WHERE id = ?');

  app.get('/assessment/academy/student/findForMe', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const rec = academyOf.get(row.id) as { id: number; score: number | null; time: string | null } | undefined;
    if (!rec) return ok(reply, null);
    // An unfilled score is left out of the answer instead of sent as null, which also keeps it
    // apart from a real score of 0.
    return ok(reply, rec.score === null ? { id: rec.id, time: rec.time } : { id: rec.id, score: rec.score, time: rec.time });
  });

  app.get('/assessment/instructor/student/findForMe', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const rec = instructorOf.get(row.id) as { id: number; test_time: string | null } | undefined;
    if (!rec) return ok(reply, null);
    const scores = scoresOf.all(rec.id) as ScoreRow[];
    // The total is computed on each read and not stored: scores of 18 and 20 give 38, and no
    // scores give 0.
    const total = scores.reduce((s, x) => s + x.score, 0);
    return ok(reply, { id: rec.id, totalScore: total, studentTestTime: rec.test_time, scores });
  });

  app.get('/assessment/instructor/student/items', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    return ok(reply, items.all());
  });

  app.post('/assessment/academy/student/saveScore', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    // Needed before the update, which would otherwise match no row for a student who was not
    // chosen and still answer success.
    if (!academyOf.get(row.id)) return refuse(reply, 403, 403, '您未被选择参加本次测评');
    // The body may be null or lack the field; both give undefined, which the integer check turns
    // into a 400.
    const score = (req.body as { score?: unknown } | null)?.score;
    if (!isInt(score) || score < 0 || score > 100) return badRequest(reply, 'score 必须是 0-100 的整数');
    saveAcademy.run(score, row.id);
    return ok(reply, null);
  });

  app.post('/assessment/instructor/student/saveScore', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const rec = instructorOf.get(row.id) as { id: number } | undefined;
    if (!rec) return refuse(reply, 403, 403, '您未被选择参加本次测评');
    const body = (req.body ?? {}) as { id?: unknown; scores?: unknown };
    // Strict comparison: a missing id or the number sent as a string is refused just like another
    // student's record.
    if (body.id !== rec.id) return refuse(reply, 403, 403, '无权修改他人的测评');
    if (!Array.isArray(body.scores)) return badRequest(reply, 'scores 必须是列表');
    // Maps each item number to its highest score, read from the table so that items added to it
    // count as well.
    const maxOf = new Map((items.all() as AssessmentItemSeed[]).map((i) => [i.no, i.score]));
    // Collects the item numbers met so far. With id 0, a repeated number would silently overwrite
    // the earlier entry's score through the upsert.
    const seen = new Set<number>();
    // The whole list is checked before anything is written, so a bad entry at the end leaves the
    // stored scores untouched.
    for (const s of body.scores as Array<Record<string, unknown>>) {
      if (!s || typeof s !== 'object' || !isInt(s.id) || !isInt(s.no) || !isInt(s.score)) return badRequest(reply, 'id、no、score 必须是整数');
      if (!maxOf.has(s.no)) return badRequest(reply, `没有第 ${s.no} 项`);
      if (seen.has(s.no)) return badRequest(reply, `第 ${s.no} 项重复`);
      seen.add(s.no);
      if (s.score < 0 || s.score > maxOf.get(s.no)!) return badRequest(reply, `第 ${s.no} 项的 score 超出范围`);
      // Id 0 marks an entry without a stored row. Any other id must name a row of this student's
      // own record, since the later update selects by id alone.
      if (s.id !== 0) {
        const own = scoreById.get(s.id) as { record: number } | undefined;
        if (!own || own.record !== rec.id) return refuse(reply, 403, 403, '无权修改他人的测评');
      }
    }
    // `transaction` returns a function, which is called at once. If one write throws, none of them
    // stay. Items absent from the list keep their scores, and an empty list writes nothing.
    ctx.db.transaction(() => {
      for (const s of body.scores as ScoreRow[]) {
        if (s.id === 0) upsertScore.run(rec.id, s.no, s.score);
        else updateScore.run(s.score, s.no, s.id);
      }
    })();
    return ok(reply, null);
  });
};
