// Award applications: the selections open in the current school year, the quota check, the
// student's application for one selection, all the student's applications, and the save.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, type Db } from '../store.ts';
import { readRecord, textFields, type RecordFields } from '../record_fields.ts';

/**
 * Compared as text with `school_year`, so it must match the stored form exactly. It decides both
 * which selections are listed and which accept a save.
 */
export const CURRENT_YEAR = '2025-2026';
const ZHANG = 'stu-ug-0001';
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1([3-9])\d{9}$/;

/** The keys a student may write; opinions and the review state stay as stored. */
const STUDENT_KEYS = [
  'job', 'political', 'mainDeeds', 'leagueBranchAndJob', 'contactNumber', 'originPlace', 'totalFamilyPopulation',
  'familyMonthlyIncome', 'personMonthlyIncome', 'sourceOfIncome', 'addressOfFamily', 'homeLandLine', 'receivedAward',
  'leagueBranchName', 'secretaryOfLeagueBranchName', 'leagueMemberNumber', 'applicationReason', 'awardReceived',
];
/** What a student's write keeps: the texts, and the awards received as lines. */
const STUDENT_FIELDS: RecordFields = {
  ...textFields(STUDENT_KEYS.filter((k) => k !== 'awardReceived')),
  awardReceived: { lines: ['id', 'receivedDate', 'awardName', 'awardingUnit'] },
};
/**
 * Kept from the stored application on each save; a value sent under one of these keys is ignored.
 */
const OPINION_KEYS = [
  'academyOpinions', 'studentAffairsOfficeOpinions', 'classOpinions', 'leagueBranchOpinions', 'academyLeagueCommitteeOpinions',
  'schoolLeagueCommitteeOpinions', 'recommendationReason', 'schoolOpinions',
];

// An application keeps its form fields as JSON in `body`, while its ids and review state are
// columns. `UNIQUE (selection, student)` allows one application per student and selection, and a
// missing quota row counts as no quota.
registerSchema(
  `CREATE TABLE IF NOT EXISTS award_selections (
    id TEXT PRIMARY KEY, backend TEXT NOT NULL, ord INTEGER NOT NULL, name TEXT, category TEXT, status TEXT NOT NULL, school_year TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS award_quotas (selection TEXT NOT NULL, student TEXT NOT NULL, remaining INTEGER NOT NULL, PRIMARY KEY (selection, student));
  CREATE TABLE IF NOT EXISTS award_applications (
    id TEXT PRIMARY KEY, selection TEXT NOT NULL, student TEXT NOT NULL, body TEXT NOT NULL, check_status TEXT NOT NULL,
    UNIQUE (selection, student)
  );`,
  (db: Db) => {
    const sel = db.prepare('INSERT OR IGNORE INTO award_selections (id, backend, ord, name, category, status, school_year) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const rows: Array<[string, string, string, string, string]> = [
      ['as-1', '国家奖学金', '国家级', '开启', CURRENT_YEAR],
      ['as-2', '省政府奖学金', '省级', '开启', CURRENT_YEAR],
      ['as-3', '优秀学生干部', '学生处', '开启', CURRENT_YEAR],
      ['as-4', '优秀毕业生', '校级', '开启', CURRENT_YEAR],
      ['as-5', '优秀团员', '团委', '开启', CURRENT_YEAR],
      ['as-6', '三好学生', '校级', '关闭', CURRENT_YEAR],
      ['as-old-1', '优秀团员', '团委', '关闭', '2023-2024'],
      ['as-old-2', '三好学生', '校级', '关闭', '2024-2025'],
      ['as-old-3', '国家励志奖学金', '国家级', '关闭', '2024-2025'],
      ['as-old-4', '优秀学生干部', '学生处', '关闭', '2022-2023'],
    ];
    // `ord` follows the position in the list: 'as-1' gets 1 and 'as-old-1' gets 7. It sets the
    // order of the open selections and of a student's applications.
    rows.forEach(([id, name, category, status, year], i) => sel.run(id, 'ug', i + 1, name, category, status, year));
    sel.run('gs-1', 'pg', 1, '研究生国家奖学金', '国家级', '开启', CURRENT_YEAR);
    const quota = db.prepare('INSERT OR IGNORE INTO award_quotas (selection, student, remaining) VALUES (?, ?, ?)');
    // 'as-2' is open but has nothing remaining, so it shows the quota refusal; 'as-6' has quota
    // but is closed.
    for (const id of ['as-1', 'as-2', 'as-3', 'as-4', 'as-5', 'as-6']) quota.run(id, ZHANG, id === 'as-2' ? 0 : 1);
    const app = db.prepare('INSERT OR IGNORE INTO award_applications (id, selection, student, body, check_status) VALUES (?, ?, ?, ?, ?)');
    app.run('aa-1', 'as-old-2', ZHANG, JSON.stringify({ job: '班长', political: '共青团员', mainDeeds: '学习努力。', scoreRanking: 3, totalRanking: 5, classOfStuCount: 45 }), '5');
    app.run('aa-2', 'as-old-1', ZHANG, JSON.stringify({ leagueBranchAndJob: '团支部书记', political: '共青团员', mainDeeds: '积极参加团日活动。' }), '6');
    app.run('aa-3', 'as-old-3', ZHANG, JSON.stringify({ political: '共青团员', mainDeeds: '家庭困难，成绩优秀。', awardReceived: [] }), '2');
    // Listed after the later years (the server lists by selection), never reviewed, and with the
    // study ranking not filed.
    app.run('aa-4', 'as-old-4', ZHANG, JSON.stringify({ job: '学习委员', political: '共青团员', receivedAward: '2022年获校级三好学生', mainDeeds: '协助老师组织班级学习。', totalRanking: 8, classOfStuCount: 40 }), '1');
  },
);

interface SelectionRow { id: string; name: string | null; category: string | null; status: string; school_year: string; ord: number }
interface ApplicationRow { id: string; selection: string; student: string; body: string; check_status: string }

export const awardApplyRoutes: BackendRoutes = (app, ctx) => {
  const { db, backend } = ctx;
  const open = db.prepare('SELECT * FROM award_selections WHERE backend = ? AND school_year = ? AND status = ? ORDER BY ord');
  const selection = db.prepare('SELECT * FROM award_selections WHERE backend = ? AND id = ?');
  const quota = db.prepare('SELECT remaining FROM award_quotas WHERE selection = ? AND student = ?');
  const one = db.prepare('SELECT * FROM award_applications WHERE student = ? AND selection = ?');
  const byId = db.prepare('SELECT * FROM award_applications WHERE id = ?');
  // Applications have no backend column, so the join supplies it. For the seeded student, ordering
  // by `ord` gives aa-2, aa-1, aa-3, aa-4.
  const mine = db.prepare(
    `SELECT a.* FROM award_applications a JOIN award_selections s ON s.id = a.selection WHERE a.student = ? AND s.backend = ? ORDER BY s.ord`,
  );
  const insert = db.prepare('INSERT INTO award_applications (id, selection, student, body, check_status) VALUES (?, ?, ?, ?, ?)');
  // Touches only the body, so the review state survives a student's edit.
  const update = db.prepare('UPDATE award_applications SET body = ? WHERE id = ?');

  // Returns the signed-in student only if `stuId` is that student's own id. On null the answer has
  // already been given, 403 for a foreign id, and the caller just returns the reply.
  const self = (req: FastifyRequest, reply: FastifyReply, stuId: unknown) => {
    const student = ctx.student(req, reply);
    if (!student) return null;
    if (stuId !== student.id) {
      refuse(reply, 403, 403, '无权查看他人的评奖评优申请');
      return null;
    }
    return student;
  };

  // The name sits inside the student's JSON record. A missing row, unreadable JSON or a name that
  // is not text gives null, so one bad record does not break the list.
  const studentName = (studentRowId: string): string | null => {
    const row = prepared(db, 'SELECT record FROM students WHERE id = ?').get(studentRowId) as { record: string } | undefined;
    try {
      const name = (JSON.parse(row?.record ?? '{}') as Record<string, unknown>).name;
      return typeof name === 'string' ? name : null;
    } catch {
      return null;
    }
  };

  const toApplication = (r: ApplicationRow) => {
    // Looked up within this backend only; when nothing is found, the selection's name, category
    // and year become null.
    const s = selection.get(backend, r.selection) as SelectionRow | undefined;
    // The stored fields are spread first in the result, so the column values win over equal keys
    // inside the JSON.
    const body = JSON.parse(r.body) as Record<string, unknown>;
    return {
      ...body,
      id: r.id,
      stuId: r.student,
      awardSelectionId: r.selection,
      awardSelectionName: s?.name ?? null,
      checkStatus: r.check_status,
      awardCategory: s?.category ?? null,
      schoolYear: s?.school_year ?? null,
      studentName: studentName(r.student),
    };
  };

  // Null asks for the whole school, with recipients grouped by academy; a named academy groups
  // them by class. An academy without an entry gives an empty list.
  const publicity = (academy: string | null) => {
    // The parameter hides the outer `studentName` function here; each plain name is wrapped as `{
    // studentName: ... }`.
    const names = (...list: string[]) => list.map((studentName) => ({ studentName }));
    if (academy === '计算机与信息工程学院') {
      return [
        { awardSelectionName: '国家奖学金', receivedList: { '计算机科学与技术2021级1班': names('张三', '李明', '王芳'), '软件工程2021级2班': names('赵强', '刘洋') } },
        { awardSelectionName: '优秀团员', receivedList: { '计算机科学与技术2021级1班': names('孙丽') } },
      ];
    }
    if (academy === null) {
      return [
        { awardSelectionName: '国家奖学金', receivedList: { 计算机与信息工程学院: names('张三', '李明', '王芳', '赵强', '刘洋'), 文学院: names('李四') } },
        { awardSelectionName: '省政府奖学金', receivedList: { 数学科学学院: names('陈晨', '周杰') } },
      ];
    }
    return [];
  };

  app.post('/quotaAllocation/quotaPublicity', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    // The school year goes out in the argument where other routes pass their message text.
    return ok(reply, publicity(null), CURRENT_YEAR);
  });

  app.post('/quotaAllocation/quotaPublicity/:academy', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    return ok(reply, publicity((req.params as { academy: string }).academy), CURRENT_YEAR);
  });

  app.post('/awardSelection/findCurrentSchoolYearList', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Only the first status of the list is used. No list, an empty one or a first entry that is
    // not text falls back to the open selections.
    const status = Array.isArray(body.status) && typeof body.status[0] === 'string' ? body.status[0] : '开启';
    const rows = open.all(backend, CURRENT_YEAR, status) as SelectionRow[];
    return ok(reply, rows.map((r) => ({ id: r.id, name: r.name, category: r.category, status: r.status, schoolYear: r.school_year, orderNum: r.ord })));
  });

  app.post('/quotaAllocation/judgeAllocation/:stuId/:selectionId', async (req, reply) => {
    const { stuId, selectionId } = req.params as { stuId: string; selectionId: string };
    if (!self(req, reply, stuId)) return reply;
    const q = quota.get(selectionId, stuId) as { remaining: number } | undefined;
    // A student without a quota row is answered false, the same as one with 0 remaining.
    return ok(reply, (q?.remaining ?? 0) > 0);
  });

  app.post('/awardApplication/findApplication/:stuId/:selectionId', async (req, reply) => {
    const { stuId, selectionId } = req.params as { stuId: string; selectionId: string };
    if (!self(req, reply, stuId)) return reply;
    const row = one.get(stuId, selectionId) as ApplicationRow | undefined;
    return ok(reply, row ? toApplication(row) : null);
  });

  app.post('/awardApplication/findApplication/:stuId', async (req, reply) => {
    const { stuId } = req.params as { stuId: string };
    if (!self(req, reply, stuId)) return reply;
    const rows = (mine.all(stuId, backend) as ApplicationRow[]).map(toApplication);
    // Built by hand because the page fields stand beside `data`. All rows go out as one page, so
    // `size` and `total` are equal, and the added 0.5 makes the timestamp a fraction.
    return reply.code(200).send({ timestamp: Date.now() + 0.5, data: rows, code: 200, status: 200, message: '成功', page: 1, size: rows.length, total: rows.length });
  });

  app.post('/awardApplication/save', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Ownership is settled first, so a foreign `stuId` gets a 403 whatever else the body holds.
    const student = self(req, reply, body.stuId);
    if (!student) return reply;
    // The result carries either a `problem` to report or the `record` with the accepted fields.
    const read = readRecord(body, STUDENT_FIELDS);
    if ('problem' in read) return badRequest(reply, read.problem);
    const selectionId = typeof body.awardSelectionId === 'string' ? body.awardSelectionId : '';
    const s = selection.get(backend, selectionId) as SelectionRow | undefined;
    if (!s) return badRequest(reply, '评奖项目不存在');
    const stored = (typeof body.id === 'string' ? byId.get(body.id) : undefined) as ApplicationRow | undefined;
    // A null or absent id means no particular application is meant. An id that is given must exist
    // and belong to this student, and both failures get the same answer.
    if (body.id !== null && body.id !== undefined && (!stored || stored.student !== student.id)) {
      return refuse(reply, 403, 403, '无权修改他人的评奖评优申请');
    }
    // Both conditions count: a selection of an earlier year stays shut even if its status is open.
    if (s.status !== '开启' || s.school_year !== CURRENT_YEAR) return badRequest(reply, '该奖项已停止申请');
    const deeds = typeof body.mainDeeds === 'string' ? body.mainDeeds : '';
    if (deeds.trim() === '') return badRequest(reply, '主要事迹不允许为空');
    // Counts UTF-16 units of the untrimmed text: 800 pass and 801 are refused. Trimming serves
    // only the emptiness test above.
    if (deeds.length > 800) return badRequest(reply, '主要事迹不多于800字');
    const phone = body.contactNumber;
    // The number is optional; only a filled-in text has to match.
    if (typeof phone === 'string' && phone !== '' && !MOBILE.test(phone)) return badRequest(reply, '手机号格式不正确');
    // A save without an id still finds the application already made for this selection and updates
    // it, where an insert would break the unique pair.
    const existing = stored ?? (one.get(student.id, selectionId) as ApplicationRow | undefined);
    // Quota matters only for a first application; editing an existing one is allowed with nothing
    // remaining.
    if (!existing) {
      const q = quota.get(selectionId, student.id) as { remaining: number } | undefined;
      if ((q?.remaining ?? 0) <= 0) return badRequest(reply, '当前学年不具备申请该奖项条件');
    }
    const kept: Record<string, unknown> = existing ? (JSON.parse(existing.body) as Record<string, unknown>) : {};
    // Built anew instead of merged: stored values survive only through the two copying loops
    // below, so a student field missing from the request is gone after the save.
    const next: Record<string, unknown> = {};
    for (const k of OPINION_KEYS) if (k in kept) next[k] = kept[k];
    // These ranking figures are not among the student's keys, so a request cannot set them; they
    // are carried over if stored.
    for (const k of ['scoreRanking', 'totalRanking', 'classOfStuCount']) if (k in kept) next[k] = kept[k];
    // A field must be both sent and accepted by `readRecord`, and the value stored is the one it
    // returned, not the raw input.
    for (const k of STUDENT_KEYS) if (k in body && k in read.record) next[k] = read.record[k];
    if (existing) {
      update.run(JSON.stringify(next), existing.id);
      return ok(reply, existing.id);
    }
    const id = newId('aa');
    // Starts with the same `check_status` as the seeded 'aa-4', which was never reviewed. Both
    // branches answer the application's id, so the client can send it with the next save.
    insert.run(id, selectionId, student.id, JSON.stringify(next), '1');
    return ok(reply, id);
  });
};
