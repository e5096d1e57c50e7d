// Class affairs: the punishment notices of a student, the commitment letters with the students'
// signatures, the class contact list (a bare array, as the office's server answers it) and the
// mobile carriers' service pages named by a dictionary entry.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { pageValue } from '../request_values.ts';
import { registerSchema, type Db } from '../store.ts';
import { addDictionaryEntries } from './dictionary.ts';
import { swatchPicture } from '../skin_pictures.ts';

/**
 * Serves both as the dictionary key and as the last part of the route that answers it, so the two
 * cannot drift apart.
 */
export const CARRIERS_KEY = 'communication_service_urls';
/** Stands for the back end's own address in the carriers' entry. */
const SELF = '{self}';
// The value is JSON text holding a list of three, with an empty string in the middle. The
// placeholder is stored as it stands and replaced when the entry is requested, so the stored text
// does not depend on where the server runs.
addDictionaryEntries({ [CARRIERS_KEY]: JSON.stringify([`${SELF}/carrier/page/yidong`, '', `${SELF}/carrier/page/dianxin`]) });

/**
 * There is no position field: the place in the seed array becomes the `position` column and so the
 * order of the answer.
 */
export interface PunishmentSeed {
  id: string;
  student: string;
  type: string;
  reason: string;
  level: string;
  rank: string;
  months: number;
  startDate: string;
  endDate: string;
  /**
   * Null means that no status is sent at all, not that a null is sent.
   */
  status: string | null;
}

export const DEMO_PUNISHMENTS: PunishmentSeed[] = [
  { id: 'pn-1', student: 'stu-ug-0001', type: '违纪', reason: '期中考试携带手机进入考场', level: '一般', rank: '警告', months: 6, startDate: '2023-11-10', endDate: '2024-05-10', status: '生效中' },
  { id: 'pn-2', student: 'stu-ug-0001', type: '通报', reason: '宿舍使用违章电器', level: '轻微', rank: '通报批评', months: 3, startDate: '2023-03-01', endDate: '2023-06-01', status: null },
];

export interface CommitmentSeed {
  id: string;
  title: string;
  content: string;
  type: string;
}

export const DEMO_COMMITMENTS: CommitmentSeed[] = [
  {
    id: 'c1',
    title: '诚信考试承诺书',
    content: '本人自愿参加本学期期末考试，承诺：\n一、遵守考场纪律，服从监考安排；\n二、不携带任何通讯工具进入考场；\n三、独立完成答题，不抄袭、不替考。',
    type: '考试',
  },
  { id: 'c2', title: '安全文明离校承诺书', content: '寒假离校期间，本人承诺注意出行安全，按时返校。', type: '离校' },
];

/** Letters already signed, by student. */
const DEMO_SIGNATURES: Array<[student: string, commitment: string]> = [['stu-ug-0001', 'c2']];

/**
 * `className` must equal the `classOf` text of a student's record, or that student will not see
 * the entry.
 */
export interface ClassmateSeed {
  className: string;
  name: string;
  phone: string | null;
  /**
   * Stored and answered unchanged. The demo rows deliberately differ in form: without a leading
   * slash, with one, null, and blanks only.
   */
  photo: string | null;
}

export const DEMO_CLASSMATES: ClassmateSeed[] = [
  { className: '软件2101班', name: '张三', phone: '13800138000', photo: 'classmates/avatar/zhangsan.png' },
  { className: '软件2101班', name: '赵六', phone: '139-0013-9000', photo: '/classmates/avatar/zhaoliu.png' },
  { className: '软件2101班', name: '钱七', phone: null, photo: null },
  { className: '软件2101班', name: '孙八', phone: '+86 137 0013 7000', photo: '   ' },
];

/** The avatars the server keeps, by file name. */
const AVATARS = new Map([
  ['zhangsan.png', swatchPicture(48, [0x3f, 0x51, 0xb5])],
  ['zhaoliu.png', swatchPicture(48, [0x00, 0x96, 0x88])],
]);

// The seeding uses INSERT OR IGNORE throughout, so running it on a filled database neither
// duplicates rows nor overwrites them. For the same reason, editing a demo row has no effect on a
// database that already holds its key.
registerSchema(
  `CREATE TABLE IF NOT EXISTS punishments (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, position INTEGER NOT NULL, type TEXT, reason TEXT, level TEXT, rank TEXT,
    months INTEGER, start_date TEXT, end_date TEXT, status TEXT
  );
  CREATE TABLE IF NOT EXISTS commitments (id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT, content TEXT, type TEXT);
  CREATE TABLE IF NOT EXISTS commitment_signatures (student TEXT NOT NULL, commitment TEXT NOT NULL, signed_at INTEGER NOT NULL, PRIMARY KEY (student, commitment));
  CREATE TABLE IF NOT EXISTS classmates (class_name TEXT NOT NULL, position INTEGER NOT NULL, name TEXT, phone TEXT, photo TEXT, PRIMARY KEY (class_name, position))`,
  (db: Db) => {
    const putPunishment = db.prepare(
      `INSERT OR IGNORE INTO punishments (id, student, position, type, reason, level, rank, months, start_date, end_date, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The array index is stored as the position, so `pn-1` gets 0 and `pn-2` gets 1.
    DEMO_PUNISHMENTS.forEach((p, i) => putPunishment.run(p.id, p.student, i, p.type, p.reason, p.level, p.rank, p.months, p.startDate, p.endDate, p.status));
    const putLetter = db.prepare('INSERT OR IGNORE INTO commitments (id, position, title, content, type) VALUES (?, ?, ?, ?, ?)');
    DEMO_COMMITMENTS.forEach((c, i) => putLetter.run(c.id, i, c.title, c.content, c.type));
    // The signing time 0 is a fixed filler for demo rows; the list asks whether a signature
    // exists, not when it was made.
    const sign = db.prepare('INSERT OR IGNORE INTO commitment_signatures (student, commitment, signed_at) VALUES (?, ?, 0)');
    for (const [s, c] of DEMO_SIGNATURES) sign.run(s, c);
    const putMate = db.prepare('INSERT OR IGNORE INTO classmates (class_name, position, name, phone, photo) VALUES (?, ?, ?, ?, ?)');
    // The index runs over the whole array, not per class, which still sorts properly within a
    // class. The key is class and position rather than name, so append new classmates at the end:
    // an entry put in earlier would meet a taken position and be ignored.
    DEMO_CLASSMATES.forEach((m, i) => putMate.run(m.className, i, m.name, m.phone, m.photo));
  },
);

/**
 * Carries the column names of the table; the route renames `start_date` and `end_date` to camel
 * case for the answer.
 */
interface PunishmentRow {
  id: string;
  type: string | null;
  reason: string | null;
  level: string | null;
  rank: string | null;
  months: number | null;
  start_date: string | null;
  end_date: string | null;
  status: string | null;
}

interface LetterRow {
  id: string;
  title: string | null;
  content: string | null;
  type: string | null;
  /**
   * SQLite has no boolean type, so EXISTS yields 1 or 0 here.
   */
  signed: number;
}

const CARRIER_PAGES: Record<string, string> = {
  yidong: '中国移动校园服务',
  liantong: '中国联通校园服务',
  dianxin: '中国电信校园服务',
};

/**
 * The statements are prepared once, when the routes are registered. SQLite checks table names at
 * that moment, so the tables, including the `dictionary` table, must already exist.
 */
export const classAffairsRoutes: BackendRoutes = (app, ctx) => {
  const punishments = ctx.db.prepare('SELECT * FROM punishments WHERE student = ? ORDER BY position');
  // The single parameter is the student, not a letter: all letters are returned, and the subquery
  // marks those this student has signed.
  const letters = ctx.db.prepare(
    `SELECT c.id, c.title, c.content, c.type,
       EXISTS (SELECT 1 FROM commitment_signatures s WHERE s.commitment = c.id AND s.student = ?) AS signed
     FROM commitments c ORDER BY c.position`,
  );
  const letter = ctx.db.prepare('SELECT 1 FROM commitments WHERE id = ?');
  // Student and letter form the primary key, so signing again moves the time of the existing row
  // instead of failing or adding a second one.
  const sign = ctx.db.prepare(
    `INSERT INTO commitment_signatures (student, commitment, signed_at) VALUES (?, ?, ?)
     ON CONFLICT (student, commitment) DO UPDATE SET signed_at = excluded.signed_at`,
  );
  const classmates = ctx.db.prepare('SELECT name, phone, photo FROM classmates WHERE class_name = ? ORDER BY position');
  const dictionary = ctx.db.prepare('SELECT value FROM dictionary WHERE key = ?');

  app.post('/student/punishment/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { id } = req.params as { id: string };
    // The id in the path must match the session student; it selects nothing itself, as the query
    // below uses the session's id.
    if (id !== student.id) return refuse(reply, 403, 403, '不能查看其他同学的通报处分');
    const rows = punishments.all(student.id) as PunishmentRow[];
    return ok(
      reply,
      rows.map((p) => ({
        id: p.id,
        type: p.type,
        reason: p.reason,
        level: p.level,
        rank: p.rank,
        months: p.months,
        startDate: p.start_date,
        endDate: p.end_date,
        ...(p.status === null ? {} : { status: p.status }),
      })),
    );
  });

  app.post('/commitment/list', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = req.body as { size?: unknown } | null | undefined;
    // The size arrives wrapped in a list, as in `[100]`. The number test comes first, so `['100']`
    // ends as null and is refused; a size of 0 would be refused by the next line as well.
    const size = body && typeof body === 'object' && Array.isArray(body.size) && typeof body.size[0] === 'number' ? pageValue(body.size, 0, 1000) : null;
    if (!size) return badRequest(reply, 'size 必须是 1–1000 的整数列表');
    // The limit is applied after the query, so the first letters by position are kept and a size
    // above their number returns them all.
    const rows = (letters.all(student.id) as LetterRow[]).slice(0, size);
    return ok(reply, rows.map((c) => ({ id: c.id, title: c.title, content: c.content, type: c.type, commitFlag: c.signed === 1 })));
  });

  app.post('/commitmentInformation/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = req.body as { commitmentId?: unknown } | null | undefined;
    const id = body && typeof body === 'object' ? body.commitmentId : undefined;
    // The type test must come first, so that a value that is not a string never reaches the
    // statement. The signature table has no foreign key, so this lookup is what prevents
    // signatures for letters that do not exist.
    if (typeof id !== 'string' || !letter.get(id)) return badRequest(reply, '没有这份承诺书');
    sign.run(student.id, id, Date.now());
    return ok(reply, null, '提交成功');
  });

  // The contact list answers a bare array, without the envelope.
  app.post('/student/classPhone', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    // The class comes from the student's stored record, not from the request, so a student gets
    // the list of their own class. A missing or empty class gives an empty array.
    const classOf = (JSON.parse(student.record) as { classOf?: string }).classOf;
    if (!classOf) return reply.send([]);
    return reply.send(classmates.all(classOf));
  });

  app.get('/classmates/avatar/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Looks up an exact name in memory and touches no disk: `zhaoliu.png` is found, and a name
    // outside the map gives 404.
    const png = AVATARS.get(file);
    if (!png) return refuse(reply, 404, 404, '没有这张图片');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  // The carriers' entry names this back end's own pages; `{self}` becomes its address.
  app.post(`/dictionary/value/${CARRIERS_KEY}`, async (_req, reply) => {
    // A missing row and a null value are different cases: the first is answered with 404, the
    // second succeeds with null data.
    const row = dictionary.get(CARRIERS_KEY) as { value: string | null } | undefined;
    if (!row) return refuse(reply, 404, 404, '没有这个字典项');
    // Split and join replace each occurrence, so both links are filled in one step, while the
    // blank entry holds no placeholder and stays blank. The result is still JSON text, which the
    // caller has to parse.
    return ok(reply, row.value === null ? null : row.value.split(SELF).join(ctx.publicUrl));
  });

  app.get('/carrier/page/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The own-property test matters because a plain object also inherits names: `constructor`
    // would otherwise find a function instead of a title.
    const title = Object.hasOwn(CARRIER_PAGES, name) ? CARRIER_PAGES[name] : null;
    // A page shown in a frame: an unknown one is answered with a page too.
    const page = (heading: string, text: string) =>
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${heading}</title></head><body><h1>${heading}</h1><p>${text}</p></body></html>`;
    // The texts put into the markup are fixed strings from this module; the requested name is not
    // echoed in the page.
    if (!title) return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '没有这个页面。'));
    return reply.type('text/html; charset=utf-8').send(page(title, '校园套餐与宽带办理。'));
  });
};
