// The comprehensive evaluation's bonus items: the scoring catalogue of the ten categories, each
// student's records with their review state and proof photos, and the multipart save.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { readPaging } from '../request_values.ts';
import { prepared, registerSchema, type Db, type StudentRow } from '../store.ts';
import { parseMultipart, sniffPhoto } from '../multipart.ts';

/**
 * The exact texts are keys: they are matched against the URL, the `primaryType` of a body and
 * `primary_type` in the table, and `allowedAnswers` switches on them. Renaming one here without
 * the stored rows keeps its records out of the listings.
 */
export const CATEGORIES = [
  '高水平学术竞赛', '科研创作', '社会工作', '竞赛文体活动', '获得各级表彰',
  '其他加分项', '志愿者服务', '社会实践', '正面宣传原创作品', '资格等级证书',
] as const;

/**
 * Marks a project whose score counts per hour. `scoreOf` multiplies by the duration and the save
 * demands whole hours just when `score_unit` equals this text.
 */
export const HOURLY = '每小时';
/** The largest photo a save accepts. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Prefix of the paths in `support_files` and also the photo route. `ce_photos` is keyed by the
 * bare name after it, so the prefix must be the same wherever it is added or cut off.
 */
export const PHOTO_PATH = '/CEBonusItem/photo/';

export interface ProjectSeed {
  id: string;
  primaryType: string;
  secondaryType: string;
  thirdlyType: string;
  score: string;
  scoreUnit: string;
  /** "default" for every college, else the college's name. */
  academy?: string;
}

const p = (id: string, primaryType: string, secondaryType: string, thirdlyType: string, score: string, scoreUnit = '每项', academy = 'default'): ProjectSeed => ({ id, primaryType, secondaryType, thirdlyType, score, scoreUnit, academy });

export const DEMO_PROJECTS: ProjectSeed[] = [
  p('p-1001', '高水平学术竞赛', '国家级', '全国大学生数学建模竞赛', '10'),
  p('p-1002', '高水平学术竞赛', '国家级', '中国国际大学生创新大赛', '12'),
  p('p-1011', '高水平学术竞赛', '省级', '省大学生程序设计竞赛', '6'),
  p('p-1021', '高水平学术竞赛', '校级', '校学术科技作品竞赛', '2'),
  p('p-2001', '科研创作', '学术论文', 'SCI收录论文', '10'),
  p('p-2002', '科研创作', '学术论文', '中文核心期刊论文', '6'),
  p('p-2011', '科研创作', '出版著作', '学术专著', '8'),
  p('p-2012', '科研创作', '出版著作', '科普读物', '4'),
  p('p-2021', '科研创作', '大学生创新创业训练计划项目', '国家级项目', '6'),
  p('p-2022', '科研创作', '大学生创新创业训练计划项目', '省级项目', '4'),
  p('p-2031', '科研创作', '发明专利', '发明专利授权', '8'),
  p('p-3001', '社会工作', '校级', '校学生会主席', '8'),
  p('p-3002', '社会工作', '院级', '班长', '4'),
  p('p-3003', '社会工作', '院级', '团支书', '4'),
  p('p-4001', '竞赛文体活动', '校运动会田径项目', '校运动会田径项目', '3'),
  p('p-4002', '竞赛文体活动', '校运动会团体项目', '校运动会团体项目', '2'),
  p('p-4003', '竞赛文体活动', '省级文艺比赛', '省级文艺比赛', '5'),
  p('p-4004', '竞赛文体活动', '校级歌唱比赛', '校级歌唱比赛', '2'),
  p('p-5001', '获得各级表彰', '国家级表彰', '国家级表彰', '10'),
  p('p-5002', '获得各级表彰', '省级表彰', '省级表彰', '6'),
  p('p-5003', '获得各级表彰', '校级表彰', '校级表彰', '3'),
  p('p-6001', '其他加分项', '无偿献血', '无偿献血', '2'),
  p('p-6002', '其他加分项', '社区服务', '社区服务', '0.5', HOURLY),
  p('p-6003', '其他加分项', '计算机学院学术讲座', '计算机学院学术讲座', '1', '每项', '计算机与信息工程学院'),
  p('p-6004', '其他加分项', '文学院读书会', '文学院读书会', '0.5', HOURLY, '文学院'),
  p('p-7001', '志愿者服务', '校内志愿服务', '校内志愿服务', '0.2', HOURLY),
  p('p-7002', '志愿者服务', '大型赛会志愿者', '大型赛会志愿者', '3'),
  p('p-8001', '社会实践', '暑期社会实践', '暑期社会实践', '3'),
  p('p-8002', '社会实践', '寒假社会调查', '寒假社会调查', '2'),
  p('p-9001', '正面宣传原创作品', '校级媒体发表', '校级媒体发表', '1'),
  p('p-9002', '正面宣传原创作品', '省级媒体发表', '省级媒体发表', '3'),
  p('p-10001', '资格等级证书', '大学英语六级', '大学英语六级', '2'),
  p('p-10002', '资格等级证书', '计算机二级', '计算机二级', '1'),
  p('p-10003', '资格等级证书', '普通话一级乙等', '普通话一级乙等', '1'),
];

/**
 * `status` is '0' for pending, '1' for accepted and '-1' for rejected; the routes refuse to edit
 * or delete only '1'. `memberType`, `duration` and `assessment` hold different answers by
 * category: `duration` may be hours, a yes or no, or a length of office.
 */
export interface ItemSeed {
  id: string;
  student: string;
  projectId: string;
  itemName?: string;
  date: string;
  schoolYear: string;
  status: '0' | '1' | '-1';
  rejectMsg?: string;
  remark?: string;
  memberType?: string;
  duration?: string;
  assessment?: string;
  tutor?: string;
  teamMembers?: string;
  /** Seeded photo names (served under the photo path). */
  photos?: string[];
}

const Z = 'stu-ug-0001';
const W = 'stu-pg-0001';

/**
 * Ids are numeric texts, since the next id for a saved record is worked out from the highest of
 * them. Each `projectId` must exist in `DEMO_PROJECTS`.
 */
export const DEMO_ITEMS: ItemSeed[] = [
  { id: '41', student: Z, projectId: 'p-1011', itemName: '校园导航系统', date: '2021-11-20', schoolYear: '2021-2022', status: '1', memberType: '团体', duration: '是', assessment: '第二等次奖励', tutor: '李明', teamMembers: '王小二、赵小六', remark: '省赛二等奖', photos: ['seed-41-a.png'] },
  { id: '42', student: Z, projectId: 'p-1001', itemName: '城市交通流量预测', date: '2022-10-15', schoolYear: '2022-2023', status: '-1', rejectMsg: '证书照片不清晰', memberType: '个人', duration: '是', assessment: '第一等次奖励', tutor: '陈静', remark: '请重新上传', photos: ['seed-42-a.png', 'seed-42-b.png'] },
  { id: '43', student: Z, projectId: 'p-1021', itemName: '智能垃圾分类', date: '2023-04-02', schoolYear: '2022-2023', status: '0', memberType: '团体', duration: '否', assessment: '第三等次奖励', tutor: '周强', teamMembers: '孙小七', remark: '校赛', photos: ['seed-43-a.png'] },
  { id: '51', student: Z, projectId: 'p-2001', itemName: '图神经网络研究', date: '2022-03-01', schoolYear: '2021-2022', status: '1', assessment: '二区', photos: ['seed-51-a.png'] },
  { id: '52', student: Z, projectId: 'p-2011', itemName: '数据结构趣谈', date: '2022-11-11', schoolYear: '2022-2023', status: '0', assessment: '独（合）著', duration: '', memberType: '是', remark: '待补充', photos: ['seed-52-a.png'] },
  { id: '53', student: Z, projectId: 'p-2021', itemName: '校园二手平台', date: '2023-05-20', schoolYear: '2022-2023', status: '-1', rejectMsg: '缺少结题证明', assessment: '结题', photos: ['seed-53-a.png'] },
  { id: '61', student: Z, projectId: 'p-3002', date: '2021-09-01', schoolYear: '2021-2022', status: '1', duration: '一学年', assessment: '优秀', remark: '软件2101班' },
  { id: '62', student: Z, projectId: 'p-3003', date: '2022-09-01', schoolYear: '2022-2023', status: '-1', rejectMsg: '任职证明缺失', duration: '一学期', assessment: '合格', remark: '' },
  { id: '71', student: Z, projectId: 'p-4001', itemName: '男子1500米', date: '2021-10-20', schoolYear: '2021-2022', status: '1', memberType: '个人', assessment: '是', photos: ['seed-71-a.png'] },
  { id: '72', student: Z, projectId: 'p-4004', itemName: '校园十佳歌手', date: '2022-12-01', schoolYear: '2022-2023', status: '0', memberType: '个人', photos: ['seed-72-a.png'] },
  { id: '81', student: Z, projectId: 'p-5003', itemName: '三好学生', date: '2021-12-30', schoolYear: '2021-2022', status: '1', memberType: '个人', photos: ['seed-81-a.png'] },
  { id: '82', student: Z, projectId: 'p-5002', itemName: '优秀共青团员', date: '2023-05-04', schoolYear: '2022-2023', status: '-1', rejectMsg: '级别不符', memberType: '个人', photos: ['seed-82-a.png'] },
  { id: '91', student: Z, projectId: 'p-6001', date: '2021-12-01', schoolYear: '2021-2022', status: '1', duration: '', photos: ['seed-91-a.png'] },
  { id: '92', student: Z, projectId: 'p-6002', date: '2022-10-10', schoolYear: '2022-2023', status: '0', duration: '12', remark: '社区图书馆', photos: ['seed-92-a.png'] },
  { id: '101', student: Z, projectId: 'p-7001', itemName: '新生报到引导', date: '2021-09-05', schoolYear: '2021-2022', status: '1', duration: '8', photos: ['seed-101-a.png'] },
  { id: '102', student: Z, projectId: 'p-7002', itemName: '马拉松志愿者', date: '2022-11-06', schoolYear: '2022-2023', status: '0', duration: '', photos: ['seed-102-a.png'] },
  { id: '111', student: Z, projectId: 'p-8001', itemName: '乡村支教', date: '2021-08-15', schoolYear: '2021-2022', status: '1', photos: ['seed-111-a.png'] },
  { id: '112', student: Z, projectId: 'p-8002', itemName: '家乡环境调查', date: '2023-02-10', schoolYear: '2022-2023', status: '-1', rejectMsg: '报告不完整', photos: ['seed-112-a.png'] },
  { id: '121', student: Z, projectId: 'p-9001', itemName: '校报通讯稿', date: '2021-11-11', schoolYear: '2021-2022', status: '1', photos: ['seed-121-a.png'] },
  { id: '122', student: Z, projectId: 'p-9002', itemName: '省报摄影作品', date: '2022-12-12', schoolYear: '2022-2023', status: '0', photos: ['seed-122-a.png'] },
  { id: '131', student: Z, projectId: 'p-10002', date: '2021-12-20', schoolYear: '2021-2022', status: '1', photos: ['seed-131-a.png'] },
  { id: '132', student: Z, projectId: 'p-10001', date: '2022-12-18', schoolYear: '2022-2023', status: '0', remark: '六级 520 分', photos: ['seed-132-a.png'] },
  { id: '201', student: W, projectId: 'p-1002', itemName: '研究生创新项目', date: '2025-10-10', schoolYear: '2025-2026', status: '0', memberType: '个人', duration: '是', assessment: '第一等次奖励', tutor: '刘教授', photos: ['seed-201-a.png'] },
  { id: '202', student: W, projectId: 'p-7001', itemName: '研究生迎新', date: '2025-09-01', schoolYear: '2025-2026', status: '1', duration: '6', photos: [] },
];

/** A 1 × 1 PNG, the seeded proof photo. */
export const SEED_PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Does nothing when the id is already stored, so a changed seed does not overwrite an existing
 * row. `seq` continues from the highest value, or starts at 1 in an empty table, and later orders
 * the catalogue.
 */
export function insertProject(db: Db, x: ProjectSeed) {
  prepared(db, 
    `INSERT OR IGNORE INTO ce_projects (id, primary_type, secondary_type, thirdly_type, score, score_unit, academy, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM ce_projects))`,
  ).run(x.id, x.primaryType, x.secondaryType, x.thirdlyType, x.score, x.scoreUnit, x.academy ?? 'default');
}

/**
 * Multiplies the project's score by the hours, or by 1 when the unit is not hourly, and rounds to
 * two decimals. At 0.2 an hour, 6 hours give 1.2000000000000002 in floating point, which becomes
 * "1.2". An hourly item with no duration scores "0".
 */
function scoreOf(project: ProjectRow, duration: string): string {
  const base = Number(project.score);
  // For other units `duration` may be a word such as "是", so it must not be turned into a number
  // there.
  const hours = project.score_unit === HOURLY ? Number(duration || 0) : 1;
  const total = base * hours;
  // A score that is no number gives NaN, and then the project's own text is returned unchanged.
  return Number.isFinite(total) ? String(Math.round(total * 100) / 100) : (project.score ?? '');
}

/**
 * The project must be stored first: its row supplies the score, and a missing one makes `scoreOf`
 * fail on undefined. The calculated score fills both the obtained and the standard column.
 */
export function insertItem(db: Db, x: ItemSeed) {
  const project = db.prepare('SELECT * FROM ce_projects WHERE id = ?').get(x.projectId) as ProjectRow;
  const photos = (x.photos ?? []).map((n) => PHOTO_PATH + n);
  prepared(db, 
    `INSERT OR IGNORE INTO ce_items (id, student, project_id, item_name, date, member_type, school_year, remark, duration,
       assessment, status, support_files, reject_msg, tutor, team_members, obtain_score, standard_score, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM ce_items))`,
  ).run(
    x.id, x.student, x.projectId, x.itemName ?? '', x.date, x.memberType ?? '', x.schoolYear, x.remark ?? '', x.duration ?? '',
    x.assessment ?? '', x.status, JSON.stringify(photos), x.rejectMsg ?? '', x.tutor ?? '', x.teamMembers ?? '',
    scoreOf(project, x.duration ?? ''), scoreOf(project, x.duration ?? ''),
  );
  // Photo rows use the bare name, while the item above lists the same name behind `PHOTO_PATH`.
  // The owner is copied to the photo so its route can check access without looking up the item.
  for (const name of x.photos ?? []) {
    prepared(db, 'INSERT OR IGNORE INTO ce_photos (name, student, type, data) VALUES (?, ?, ?, ?)').run(name, x.student, 'image/png', SEED_PHOTO);
  }
}

// `support_files` is a JSON list of paths, with no foreign key to `ce_photos`; code that removes
// an item has to remove its photos itself.
registerSchema(
  `CREATE TABLE IF NOT EXISTS ce_projects (
    id TEXT PRIMARY KEY, primary_type TEXT NOT NULL, secondary_type TEXT, thirdly_type TEXT,
    score TEXT, score_unit TEXT, academy TEXT NOT NULL DEFAULT 'default', seq INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ce_items (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, project_id TEXT NOT NULL REFERENCES ce_projects(id),
    item_name TEXT, date TEXT, member_type TEXT, school_year TEXT, remark TEXT, duration TEXT, assessment TEXT,
    status TEXT NOT NULL, support_files TEXT NOT NULL DEFAULT '[]', reject_msg TEXT, tutor TEXT, team_members TEXT,
    obtain_score TEXT, standard_score TEXT, seq INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ce_photos (
    name TEXT PRIMARY KEY, student TEXT NOT NULL, type TEXT NOT NULL, data BLOB NOT NULL
  )`,
  (db) => {
    // Projects go in before the items, which read and refer to them.
    for (const x of DEMO_PROJECTS) insertProject(db, x);
    for (const x of DEMO_ITEMS) insertItem(db, x);
  },
);

interface ProjectRow {
  id: string;
  primary_type: string;
  secondary_type: string | null;
  thirdly_type: string | null;
  score: string | null;
  score_unit: string | null;
  academy: string;
}

interface ItemRow {
  id: string;
  student: string;
  project_id: string;
  item_name: string | null;
  date: string | null;
  member_type: string | null;
  school_year: string | null;
  remark: string | null;
  duration: string | null;
  assessment: string | null;
  status: string;
  support_files: string;
  reject_msg: string | null;
  tutor: string | null;
  team_members: string | null;
  obtain_score: string | null;
  standard_score: string | null;
}

/**
 * The `p_` names come from the aliases in `JOIN` and must match them, since the cast on the query
 * result checks nothing.
 */
type JoinedRow = ItemRow & { p_primary: string; p_secondary: string | null; p_thirdly: string | null; p_score: string | null; p_unit: string | null; p_academy: string };

const YES_NO = ['是', '否'];
const MEMBER = ['个人', '团体'];
const RANKS = ['第一等次奖励', '第二等次奖励', '第三等次奖励'];

/** The answers a category accepts, field by field (an empty answer is the form's own business). */
function allowedAnswers(project: ProjectRow): Array<[field: string, label: string, choices: string[]]> {
  const thirdly = project.thirdly_type ?? '';
  const secondary = project.secondary_type ?? '';
  switch (project.primary_type) {
    case '高水平学术竞赛':
      // The form reuses general fields: for a competition `duration` holds whether the student
      // leads the project. The label is what the refusal shows.
      return [['memberType', '团体类别', MEMBER], ['assessment', '获奖名次', RANKS], ['duration', '是否是项目负责人或第一排名人', YES_NO]];
    case '科研创作':
      // Within this category the choice depends on the project: "SCI收录论文" is recognised by its
      // first letters, the others by their secondary type. Papers in other journals and patents
      // reach the empty list and have no restricted fields.
      if (thirdly.startsWith('SCI')) return [['assessment', 'SCI分区', ['一区', '二区', '三区', '四区']]];
      if (secondary === '出版著作') {
        return [['assessment', '参与类型', ['独（合）著', '主（参）编']], ['duration', '是否是第一作者', YES_NO], ['memberType', '是否在国家级出版社出版', YES_NO]];
      }
      if (secondary === '大学生创新创业训练计划项目') return [['assessment', '项目状态', ['申请立项', '结题']]];
      return [];
    case '竞赛文体活动':
      return secondary.startsWith('校运动会') ? [['memberType', '团体类别', MEMBER], ['assessment', '破纪录', YES_NO]] : [['memberType', '团体类别', MEMBER]];
    case '获得各级表彰':
      return [['memberType', '团体类别', MEMBER]];
    // An empty list means no check, not that every answer is refused.
    default:
      return [];
  }
}

/** The school year a date counts for: from September to August. */
export function schoolYearOf(date: string): string {
  // Expects YYYY-MM-DD, which `isRealDate` has checked before a save gets here. 2023-03-15 has
  // month 3, so the year starts in 2022 and gives "2022-2023"; 2023-09-01 gives "2023-2024".
  const [y, m] = date.split('-').map(Number);
  const start = m >= 9 ? y : y - 1;
  return `${start}-${start + 1}`;
}

/**
 * The pattern fixes the shape and the round trip proves the day. 2023-02-30 has the right shape
 * but either fails to parse or rolls into March, and then the text no longer matches.
 */
function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // Parsing and printing both use UTC; with local time the day could shift by one and valid dates
  // would be refused.
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

const text = (v: string | null | undefined) => v ?? '';

/**
 * Turns a joined row into the client's record, with null columns as empty texts. Class, major,
 * grade and name come from the student's JSON record at the time of the request, not from the
 * item. `supportFiles` remains JSON text, so the client has to parse it.
 */
function itemJson(r: JoinedRow, student: StudentRow) {
  const details = JSON.parse(student.record) as Record<string, unknown>;
  const s = (k: string) => (typeof details[k] === 'string' ? (details[k] as string) : '');
  return {
    id: r.id,
    projectId: r.project_id,
    primaryType: r.p_primary,
    secondaryType: text(r.p_secondary),
    thirdlyType: text(r.p_thirdly),
    itemName: text(r.item_name),
    date: text(r.date),
    memberType: text(r.member_type),
    score: text(r.p_score),
    obtainScore: text(r.obtain_score),
    schoolYear: text(r.school_year),
    remark: text(r.remark),
    duration: text(r.duration),
    assessment: text(r.assessment),
    status: r.status,
    supportFiles: r.support_files,
    rejectMsg: text(r.reject_msg),
    scoreUnit: text(r.p_unit),
    standardScore: text(r.standard_score),
    tutor: text(r.tutor),
    teamMembers: text(r.team_members),
    classOf: s('classOf'),
    major: s('major'),
    studentID: student.student_id,
    studentName: s('name'),
    studentAcademy: s('academy'),
    projectAcademy: r.p_academy,
    grade: s('grade'),
    checkUser: '',
  };
}

/** One-element lists of texts, as the catalogue bodies carry them. */
function listValues(body: unknown, key: string): string[] | null {
  // Null means the key was not given as a list; an empty array means it was given but held no
  // texts. The catalogue route treats the two differently: null leaves a filter at its default,
  // while an empty list matches no project.
  if (!body || typeof body !== 'object') return null;
  const v = (body as Record<string, unknown>)[key];
  if (!Array.isArray(v)) return null;
  return v.filter((x): x is string => typeof x === 'string');
}

/**
 * Nine random bytes give 18 hex digits, so uploads with the same file name do not overwrite each
 * other; the client's name is not used.
 */
function newPhotoName(type: 'image/jpeg' | 'image/png') {
  return `ce-${randomBytes(9).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/**
 * The statements are prepared once at registration, so the tables must exist by then.
 * `categoryParam` and `ownItem` answer the refusal themselves and return null, so a handler must
 * then return `reply` at once and send nothing more.
 */
export const syntheticalEvaluationRoutes: BackendRoutes = (app, ctx) => {
  const db = ctx.db;
  const JOIN = `SELECT i.*, p.primary_type AS p_primary, p.secondary_type AS p_secondary, p.thirdly_type AS p_thirdly,
      p.score AS p_score, p.score_unit AS p_unit, p.academy AS p_academy
    FROM ce_items i JOIN ce_projects p ON p.id = i.project_id`;
  const listItems = db.prepare(`${JOIN} WHERE i.student = ? AND p.primary_type = ? ORDER BY i.seq`);
  const findItem = db.prepare('SELECT * FROM ce_items WHERE id = ?');
  const deleteItem = db.prepare('DELETE FROM ce_items WHERE id = ?');
  const findProject = db.prepare('SELECT * FROM ce_projects WHERE id = ?');
  // Grouping removes duplicates and the lowest `seq` of each group keeps the catalogue's order, so
  // 科研创作 begins with 学术论文 and then 出版著作.
  const secondaryTypes = db.prepare('SELECT secondary_type AS t FROM ce_projects WHERE primary_type = ? GROUP BY secondary_type ORDER BY min(seq)');
  const projectsOf = db.prepare('SELECT * FROM ce_projects WHERE primary_type = ? ORDER BY seq');
  const photo = db.prepare('SELECT * FROM ce_photos WHERE name = ?');
  const insertPhoto = db.prepare('INSERT INTO ce_photos (name, student, type, data) VALUES (?, ?, ?, ?)');
  const deletePhoto = db.prepare('DELETE FROM ce_photos WHERE name = ?');
  // Ids are texts, so they are compared as numbers: as text "92" would rank above "202". Only ids
  // that begin with a digit count; with the demo rows alone the next id is 203.
  const nextId = db.prepare("SELECT coalesce(max(CAST(id AS INTEGER)), 0) + 1 AS n FROM ce_items WHERE id GLOB '[0-9]*'");
  const insert = db.prepare(
    `INSERT INTO ce_items (id, student, project_id, item_name, date, member_type, school_year, remark, duration, assessment,
       status, support_files, reject_msg, tutor, team_members, obtain_score, standard_score, seq)
     VALUES (@id, @student, @projectId, @itemName, @date, @memberType, @schoolYear, @remark, @duration, @assessment,
       '0', @supportFiles, '', @tutor, @teamMembers, @score, @score, (SELECT coalesce(max(seq), 0) + 1 FROM ce_items))`,
  );
  // An edit puts the record back to pending and clears the rejection message. Student, project and
  // `seq` are not written, so it keeps its owner and its place in the list.
  const update = db.prepare(
    `UPDATE ce_items SET item_name = @itemName, date = @date, member_type = @memberType, school_year = @schoolYear,
       remark = @remark, duration = @duration, assessment = @assessment, status = '0', reject_msg = '',
       support_files = @supportFiles, tutor = @tutor, team_members = @teamMembers, obtain_score = @score, standard_score = @score
     WHERE id = @id`,
  );

  const categoryParam = (req: FastifyRequest, reply: FastifyReply): string | null => {
    const { category } = req.params as { category: string };
    if (!(CATEGORIES as readonly string[]).includes(category)) {
      badRequest(reply, '未知的测评类别');
      return null;
    }
    return category;
  };

  /** The session student's own record, or null after the refusal. */
  const ownItem = (reply: FastifyReply, student: StudentRow, id: string): ItemRow | null => {
    // An unknown id is a 404 and a foreign one a 403; the comparison uses internal ids, not the
    // student number.
    const item = findItem.get(id) as ItemRow | undefined;
    if (!item) {
      refuse(reply, 404, 404, '记录不存在');
      return null;
    }
    if (item.student !== student.id) {
      refuse(reply, 403, 403, '无权操作他人的记录');
      return null;
    }
    return item;
  };

  // Takes the JSON text of `support_files`. Entries without the photo prefix are skipped, since no
  // name in `ce_photos` can be cut from them. Both callers run it inside a transaction, so photos
  // and record change together.
  const dropPhotos = (paths: string) => {
    for (const path of JSON.parse(paths) as string[]) {
      if (path.startsWith(PHOTO_PATH)) deletePhoto.run(path.slice(PHOTO_PATH.length));
    }
  };

  app.post('/CEBonusItem/currentInfo/:category', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const category = categoryParam(req, reply);
    if (!category) return reply;
    return ok(reply, (listItems.all(student.id, category) as JoinedRow[]).map((r) => itemJson(r, student)));
  });

  app.post('/CEBonusItem/delete/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const item = ownItem(reply, student, (req.params as { id: string }).id);
    if (!item) return reply;
    // Pending and rejected records may go; an accepted one has to stay.
    if (item.status === '1') return badRequest(reply, '正式数据不允许删除！');
    db.transaction(() => {
      deleteItem.run(item.id);
      dropPhotos(item.support_files);
    })();
    return ok(reply, null, '删除成功');
  });

  app.get(`${PHOTO_PATH}:name`, async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const row = photo.get((req.params as { name: string }).name) as { student: string; type: string; data: Buffer } | undefined;
    if (!row) return refuse(reply, 404, 404, '照片不存在');
    if (row.student !== student.id) return refuse(reply, 403, 403, '无权查看他人的照片');
    // `private` keeps shared caches from holding a student's proof; the browser may reuse it for
    // an hour.
    return reply.code(200).header('content-type', row.type).header('cache-control', 'private, max-age=3600').send(row.data);
  });

  app.post('/CEProject/findSecondaryType/:category', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const category = categoryParam(req, reply);
    if (!category) return reply;
    return ok(reply, (secondaryTypes.all(category) as Array<{ t: string | null }>).map((r) => r.t));
  });

  app.post('/CEProject/list', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    // Only the first text of `primaryType` counts; a missing, empty or non-list value is refused.
    const primary = listValues(req.body, 'primaryType')?.[0];
    if (!primary) return badRequest(reply, '缺少测评类别 primaryType');
    if (!(CATEGORIES as readonly string[]).includes(primary)) return badRequest(reply, '未知的测评类别');
    const secondary = listValues(req.body, 'secondaryType');
    // Without a college only the projects open to every college.
    const academies = listValues(req.body, 'academy') ?? ['default'];
    const paging = readPaging(req.body, { page: 1, size: 1000, maxSize: 1000 });
    if ('problem' in paging) return badRequest(reply, paging.problem);
    const { page, size } = paging;
    // A college's projects are listed only when its name is asked for, and "default" has to be
    // named with it to keep the common ones. Filtering comes before slicing, so pages count
    // matching projects only.
    const rows = (projectsOf.all(primary) as ProjectRow[]).filter(
      (r) => academies.includes(r.academy) && (!secondary || secondary.includes(r.secondary_type ?? '')),
    );
    // Pages start at 1: page 2 with size 10 takes the rows at index 10 to 19.
    const data = rows.slice((page - 1) * size, page * size).map((r) => ({
      id: r.id,
      score: text(r.score),
      scoreUnit: text(r.score_unit),
      secondaryType: text(r.secondary_type),
      thirdlyType: text(r.thirdly_type),
      primaryType: r.primary_type,
      scoreType: '加分',
      academy: r.academy,
    }));
    return ok(reply, data);
  });

  // All checks run before the first write, so a refusal leaves records and photos as they were. An
  // empty `id` creates a record; otherwise the student's own, not yet accepted record is edited.
  app.post('/CEBonusItem/save', { config: { body: 'multipart' } }, async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const form = parseMultipart(req.body, req.headers['content-type']);
    if (!form) return badRequest(reply, '请求体不是合法的表单');
    const f = (k: string) => (form.fields.get(k) ?? '').trim();
    const id = f('id');
    let existing: ItemRow | null = null;
    if (id) {
      existing = ownItem(reply, student, id);
      if (!existing) return reply;
      if (existing.status === '1') return badRequest(reply, '正式数据不允许编辑！');
    }
    // An edit may leave the project out and keeps the stored one.
    const projectId = f('projectId') || existing?.project_id || '';
    // `update` does not write `project_id`, so a different project would be checked and scored
    // here but never stored.
    if (existing && projectId !== existing.project_id) return badRequest(reply, '已提交的记录不能更换项目');
    const project = findProject.get(projectId) as ProjectRow | undefined;
    if (!project) return badRequest(reply, '请选择测评项目 projectId');
    if (project.primary_type === '社会工作') return badRequest(reply, '社会工作不可提交');
    const date = f('date');
    if (!isRealDate(date)) return badRequest(reply, '证书落款日期 date 不是有效的日期');
    const duration = f('duration');
    // Accepts 0 to 999 whole hours; "1.5", an empty text or "1000" is refused. `scoreOf` can then
    // multiply without meeting a non-number in the duration.
    if (project.score_unit === HOURLY && !/^\d{1,3}$/.test(duration)) return badRequest(reply, '请输入正确时长');
    for (const [field, label, choices] of allowedAnswers(project)) {
      // An empty answer passes; for 高水平学术竞赛 a `memberType` of "双人" is refused, since only 个人 and
      // 团体 are listed.
      const v = f(field);
      if (v && !choices.includes(v)) return badRequest(reply, `${label}（${field}）只能是${choices.join('、')}`);
    }
    if (form.files.length > 2) return badRequest(reply, '最多上传2张照片');
    const photos: Array<{ name: string; type: 'image/jpeg' | 'image/png'; data: Buffer }> = [];
    for (const file of form.files) {
      // The bytes decide the type, which later sets both the extension and the served content
      // type; the declared type is not consulted.
      const type = sniffPhoto(file.data);
      if (!type) return badRequest(reply, `照片 ${file.filename} 不是 JPG 或 PNG 图片`);
      if (file.data.length > MAX_PHOTO_BYTES) return badRequest(reply, `照片 ${file.filename} 超过 5 MB`);
      photos.push({ name: newPhotoName(type), type, data: file.data });
    }
    // A new record always stores the sent photos. An edit does so only when `fileChanged` is
    // exactly "true"; otherwise sent files are checked above but not stored.
    const replacePhotos = !existing || f('fileChanged') === 'true';
    // Replacing with nothing is refused, so an edit can't strip a record of its proof.
    if (replacePhotos && photos.length === 0) return badRequest(reply, '请上传证明材料');
    // `existing` can't be null in the second branch, because a new record always replaces.
    const supportFiles = replacePhotos ? JSON.stringify(photos.map((x) => PHOTO_PATH + x.name)) : existing!.support_files;
    // No await lies between reading the next id and the insert, so another request in this process
    // can't take the same id.
    const values = {
      id: id || String((nextId.get() as { n: number }).n),
      student: student.id,
      projectId,
      itemName: f('itemName'),
      date,
      memberType: f('memberType'),
      schoolYear: schoolYearOf(date),
      remark: form.fields.get('remark') ?? '',
      duration,
      assessment: f('assessment'),
      supportFiles,
      tutor: f('tutor'),
      teamMembers: f('teamMembers'),
      score: scoreOf(project, duration),
    };
    // Old photos go, new ones come and the record gets the new paths as one unit; a failure in
    // between would otherwise leave paths without a photo.
    db.transaction(() => {
      if (replacePhotos && existing) dropPhotos(existing.support_files);
      for (const x of replacePhotos ? photos : []) insertPhoto.run(x.name, student.id, x.type, x.data);
      if (existing) update.run(values);
      else insert.run(values);
    })();
    return ok(reply, { id: values.id }, '保存成功');
  });
};
