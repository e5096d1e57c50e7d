// Work-study: the paged job posts of a campus, applying for one with a self-introduction, resigning
// from a post held, and the student's own applications with their monthly pay.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, envelope, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, unchangedSince, type Backend, type Db } from '../store.ts';
import { BOARD_PAGING, nowText, readPaging, single } from '../request_values.ts';

/**
 * A post is either `OPEN` or `ENDED`; the other four states belong to applications. The texts are
 * stored in the database and sent to the app, so changing one would leave stored rows that no
 * comparison matches.
 */
export const OPEN = '正在进行';
export const ENDED = '已结束';
export const WAITING = '等待审核';
export const APPROVED = '审核通过';
export const REJECTED = '驳回申请';
/** An application whose student has left the post again. */
export const LEFT = '已离职';
const MAX_INTRODUCTION = 500;

/**
 * A post as seeded. `current` counts the places taken and `need` the places there are; `pay` is
 * text, and the list sends it unchanged.
 */
export interface PostSeed {
  id: string;
  backend: Backend;
  name: string;
  description: string | null;
  current: number;
  need: number;
  pay: string;
  startTime: string;
  endTime: string;
  status: string;
  schoolArea: string;
  org: string;
  managerName: string;
  managerOrg: string;
}

/**
 * Name, description and organisation of each generated post. The position decides the id, the
 * numbers and the start date in `seeds`, so inserting an entry in the middle renumbers those after
 * it, while the seeded applications refer to `p2`, `p3` and `p4`.
 */
const NAMES: Array<[string, string, string]> = [
  ['图书馆助理', '协助图书借还、整理书架，每周不少于六个工时。', '图书馆'],
  ['食堂帮工', '午餐高峰时段协助窗口打餐与餐具回收。', '后勤服务中心'],
  ['实验室助理', '协助实验室设备登记与清洁，需细心负责。', '计算机与信息工程学院'],
  ['学工办助理', '整理学生档案、接听咨询电话。', '学生工作处'],
  ['校史馆讲解员', '为来访人员讲解校史，普通话标准。', '档案馆'],
  ['体育馆值班员', '晚间体育馆场地登记与器材管理。', '体育学院'],
  ['网络中心助理', '协助处理校园网报修，了解基本网络知识优先。', '网络信息中心'],
  ['教务处助理', '协助考务材料整理与分发。', '教务处'],
  ['宿舍楼值班员', '宿舍楼访客登记与夜间巡查。', '后勤服务中心'],
  ['报刊亭管理员', '报刊整理与借阅登记。', '图书馆'],
  ['心理中心助理', '协助心理健康活动的组织与宣传。', '心理健康教育中心'],
  ['就业指导助理', '协助招聘会场地布置与签到。', '就业指导中心'],
];

/**
 * Builds the posts in list order. The generated ones derive their numbers from the index: index 4
 * becomes `p5` with 0 of 5 places taken, pay 20 and a start on 5 March. `current` is at most 3 and
 * `need` at least 4, apart from the first post with 2 of 3, so all twelve have a free place.
 */
function seeds(): PostSeed[] {
  const out: PostSeed[] = [];
  NAMES.forEach(([name, description, org], i) => {
    const day = String(1 + i).padStart(2, '0');
    out.push({
      id: `p${i + 1}`,
      backend: 'ug',
      name,
      description,
      current: i === 0 ? 2 : i % 4,
      need: i === 0 ? 3 : 4 + (i % 3),
      pay: String(15 + (i % 3) * 5),
      startTime: `2026-03-${day}`,
      endTime: '2026-07-10',
      status: OPEN,
      schoolArea: '东岭校区',
      org,
      managerName: ['王老师', '李老师', '赵老师'][i % 3],
      managerOrg: org,
    });
  });
  // p1: 2 of 3, 20 an hour.
  out[0].pay = '20';
  // p2 is held by 张三, so its count includes him.
  out[1].current = 1;
  // The further posts are copies with some fields replaced, so they must come after the
  // corrections to `out[0]` above; `w1`, for instance, takes its pay of 20 from there. `p13` is
  // open but full.
  out.push({ ...out[0], id: 'p13', name: '招生宣传助理', description: '协助招生宣传材料的整理。', current: 5, need: 5, pay: '18', managerName: '钱老师' });
  // Has free places, so an application to it is refused for its status alone.
  out.push({ ...out[0], id: 'p14', name: '迎新志愿者', description: '去年秋季迎新的志愿岗位。', current: 3, need: 10, status: ENDED, startTime: '2025-08-20', endTime: '2025-09-10' });
  out.push({ ...out[0], id: 'w1', name: '西校区图书馆助理', schoolArea: '西校区', current: 0, need: 2 });
  out.push({ ...out[2], id: 'w2', name: '西校区实验室助理', schoolArea: '西校区', current: 1, need: 3 });
  out.push({ ...out[3], id: 'w3', name: '西校区学工办助理', schoolArea: '西校区', current: 0, need: 1 });
  // Belongs to `pg`. The post queries all filter by back end, so `ug` neither lists this post nor
  // accepts an application for it.
  out.push({ ...out[0], id: 'g1', backend: 'pg', name: '研究生助教', description: '协助本科课程的答疑与批改作业。', current: 1, need: 4, pay: '40', managerOrg: '研究生院', org: '研究生院' });
  out.push({ ...out[2], id: 'g2', backend: 'pg', name: '研究生助研', description: '协助导师课题的资料整理。', current: 0, need: 2, pay: '35', managerOrg: '研究生院', org: '研究生院' });
  return out;
}

const ZHANG = 'stu-ug-0001';

/**
 * `order` is stored as `ord` and sets the place in the lists. A post whose id exists is left
 * alone, which keeps the places counted on it since.
 */
export function insertPost(db: Db, p: PostSeed, order: number) {
  prepared(db, 
    `INSERT OR IGNORE INTO poor_job_posts (id, backend, ord, name, description, current, need, pay, start_time, end_time,
       status, school_area, org, manager_name, manager_org)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.id, p.backend, order, p.name, p.description, p.current, p.need, p.pay, p.startTime, p.endTime, p.status, p.schoolArea, p.org, p.managerName, p.managerOrg);
}

// Creates and seeds the tables. `UNIQUE (post, student)` allows one application per student and
// post, so applying again has to update the earlier row instead of adding one.
registerSchema(
  `CREATE TABLE IF NOT EXISTS poor_job_posts (
    id TEXT PRIMARY KEY, backend TEXT NOT NULL, ord INTEGER NOT NULL, name TEXT, description TEXT,
    current INTEGER NOT NULL DEFAULT 0, need INTEGER NOT NULL, pay TEXT, start_time TEXT, end_time TEXT,
    status TEXT NOT NULL, school_area TEXT, org TEXT, manager_name TEXT, manager_org TEXT
  );
  CREATE TABLE IF NOT EXISTS poor_job_applications (
    id TEXT PRIMARY KEY, post TEXT NOT NULL, student TEXT NOT NULL, introduction TEXT, status TEXT NOT NULL,
    enroll_time TEXT, leave_time TEXT, UNIQUE (post, student)
  );
  CREATE TABLE IF NOT EXISTS poor_job_salaries (
    id TEXT PRIMARY KEY, application TEXT NOT NULL, year_and_month TEXT NOT NULL, hours INTEGER NOT NULL, salary TEXT, status TEXT
  );`,
  (db) => {
    seeds().forEach((p, i) => insertPost(db, p, i + 1));
    const apply = db.prepare('INSERT OR IGNORE INTO poor_job_applications (id, post, student, introduction, status, enroll_time, leave_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // One application in each of three states: approved, waiting and refused. The approved one is
    // for `p2`, whose seeded count of 1 already includes it.
    apply.run('pa-1', 'p2', ZHANG, '我做事认真负责。', APPROVED, '2026-01-05 09:00:00', null);
    apply.run('pa-2', 'p3', ZHANG, '我熟悉实验室设备。', WAITING, null, null);
    apply.run('pa-3', 'p4', ZHANG, '我希望锻炼自己。', REJECTED, null, null);
    const salary = db.prepare('INSERT OR IGNORE INTO poor_job_salaries (id, application, year_and_month, hours, salary, status) VALUES (?, ?, ?, ?, ?, ?)');
    // The amounts fit the pay of `p2`, 20 an hour: 10 hours give 200, 8 give 160 and 12 give 240.
    salary.run('ps-1', 'pa-1', '2024-01', 10, '200', '已发放');
    salary.run('ps-2', 'pa-1', '2024-02', 8, '160', '已发放');
    salary.run('ps-3', 'pa-1', '2024-03', 12, '240', '已发放');
  },
);

interface PostRow {
  id: string;
  name: string | null;
  description: string | null;
  current: number;
  need: number;
  pay: string | null;
  start_time: string | null;
  end_time: string | null;
  status: string;
  school_area: string | null;
  org: string | null;
  manager_name: string | null;
  manager_org: string | null;
}

/**
 * `post_name` and `post_description` are filled only by the joined query behind the student's own
 * list; a row fetched to check an application lacks them.
 */
interface ApplicationRow {
  id: string;
  post: string;
  student: string;
  status: string;
  enroll_time: string | null;
  leave_time: string | null;
  post_name: string | null;
  post_description: string | null;
}

/**
 * Turns a row into what the app reads. The counts go out as text, and `full` is worked out from
 * them on each call: 2 of 3 gives 否, 5 of 5 gives 是.
 */
function toPost(r: PostRow) {
  return {
    description: r.description,
    endTime: r.end_time,
    full: r.current >= r.need ? '是' : '否',
    id: r.id,
    name: r.name,
    current: String(r.current),
    need: String(r.need),
    org: r.org,
    pay: r.pay,
    startTime: r.start_time,
    status: r.status,
    managerName: r.manager_name,
    managerOrg: r.manager_org,
  };
}

export const poorJobRoutes: BackendRoutes = (app, ctx) => {
  const { db, backend } = ctx;
  // The area is bound twice: a null in the first place switches the filter off, and otherwise the
  // second is compared. `count` repeats the same condition, and the two must change together or
  // `total` no longer fits the pages.
  const page = db.prepare('SELECT * FROM poor_job_posts WHERE backend = ? AND (? IS NULL OR school_area = ?) ORDER BY ord LIMIT ? OFFSET ?');
  const count = db.prepare('SELECT count(*) AS n FROM poor_job_posts WHERE backend = ? AND (? IS NULL OR school_area = ?)');
  const post = db.prepare('SELECT * FROM poor_job_posts WHERE backend = ? AND id = ?');
  const application = db.prepare('SELECT * FROM poor_job_applications WHERE post = ? AND student = ?');
  const insertApplication = db.prepare("INSERT INTO poor_job_applications (id, post, student, introduction, status) VALUES (?, ?, ?, ?, ?)");
  // Clears both times, so that a student who left and applies again doesn't carry the old dates
  // into the new application.
  const reapply = db.prepare('UPDATE poor_job_applications SET introduction = ?, status = ?, enroll_time = NULL, leave_time = NULL WHERE id = ?');
  const leave = db.prepare('UPDATE poor_job_applications SET status = ?, leave_time = ? WHERE id = ?');
  // Stops at 0, so the count of places taken can't go negative.
  const lower = db.prepare('UPDATE poor_job_posts SET current = max(current - 1, 0) WHERE id = ?');
  // The join drops applications whose post belongs to the other back end or no longer exists, and
  // sorts the rest in the order of the post list.
  const mine = db.prepare(
    `SELECT a.*, p.name AS post_name, p.description AS post_description FROM poor_job_applications a
     JOIN poor_job_posts p ON p.id = a.post WHERE a.student = ? AND p.backend = ? ORDER BY p.ord`,
  );
  const salaries = db.prepare('SELECT * FROM poor_job_salaries WHERE application = ? ORDER BY year_and_month');

  /** The session's student, when the path or body names that same student. */
  const self = (req: FastifyRequest, reply: FastifyReply, stuId: unknown) => {
    const student = ctx.student(req, reply);
    if (!student) return null;
    if (stuId !== student.id) {
      refuse(reply, 403, 403, '无权操作他人的勤工助学记录');
      return null;
    }
    return student;
  };

  app.post('/poor/job/list', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const paging = readPaging(body, BOARD_PAGING);
    if ('problem' in paging) return badRequest(reply, paging.problem);
    const { page: pageNo, size } = paging;
    const area = single(body.schoolArea);
    // The key holds the back end, area, size and page, which are all the values the two queries
    // depend on. The offset counts whole pages: page 2 at size 10 skips 10 posts.
    const { data, total } = unchangedSince(ctx.db, JSON.stringify(['poorJob', backend, area, size, pageNo]), () => ({
      data: (page.all(backend, area, area, size, (pageNo - 1) * size) as PostRow[]).map(toPost),
      total: (count.get(backend, area, area) as { n: number }).n,
    }));
    return reply.code(200).send({ ...envelope(data), page: pageNo, size, total });
  });

  app.post('/poor/job/apply', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Ownership is settled before the other fields are looked at, so a request for another student
    // gets 403 even when the rest of it is invalid.
    const student = self(req, reply, body.stuId);
    if (!student) return reply;
    const { postId, introduction } = body;
    if (typeof postId !== 'string' || !postId) return badRequest(reply, '请选择要申请的岗位');
    // The introduction is optional: null or missing passes and is stored as null, whereas an empty
    // text is kept as it is.
    if (introduction !== null && introduction !== undefined && typeof introduction !== 'string') return badRequest(reply, '自我介绍格式不正确');
    if (typeof introduction === 'string' && introduction.length > MAX_INTRODUCTION) return badRequest(reply, `自我介绍不能超过${MAX_INTRODUCTION}字`);
    // The search includes the back end, so a post of the other one is answered like an unknown id.
    const row = post.get(backend, postId) as PostRow | undefined;
    if (!row) return badRequest(reply, '没有这个岗位');
    if (row.status !== OPEN) return badRequest(reply, '该岗位已结束招聘');
    if (row.current >= row.need) return badRequest(reply, '名额已满');
    const held = application.get(postId, student.id) as ApplicationRow | undefined;
    // Only a waiting or approved application blocks a new one. A refused student, or one who has
    // left the post, passes on to the update below.
    if (held && (held.status === WAITING || held.status === APPROVED)) return badRequest(reply, '你已经申请过这个岗位');
    const text = typeof introduction === 'string' ? introduction : null;
    // Reuses the earlier row, since a second insert for the same post and student would break the
    // unique rule. Neither branch touches the post's `current`: a waiting application takes no
    // place yet.
    if (held) reapply.run(text, WAITING, held.id);
    else insertApplication.run(newId('pa-'), postId, student.id, text, WAITING);
    return ok(reply, null, '申请成功');
  });

  app.post('/poor/job/exit/:postId/:stuId', async (req, reply) => {
    const { postId, stuId } = req.params as { postId: string; stuId: string };
    const student = self(req, reply, stuId);
    if (!student) return reply;
    const row = post.get(backend, postId) as PostRow | undefined;
    const held = row ? (application.get(postId, student.id) as ApplicationRow | undefined) : undefined;
    // Only an approved application can be resigned from. A waiting one, an unknown post and a
    // repeated resignation all get this same answer.
    if (!row || !held || held.status !== APPROVED) return badRequest(reply, '你没有担任这个岗位');
    // Both writes succeed or neither does; otherwise a post could keep a place taken by someone
    // marked as having left.
    db.transaction(() => {
      leave.run(LEFT, nowText(), held.id);
      lower.run(postId);
    })();
    return ok(reply, null, '申请成功');
  });

  app.post('/poor/job/listByStuId/:stuId', async (req, reply) => {
    const { stuId } = req.params as { stuId: string };
    const student = self(req, reply, stuId);
    if (!student) return reply;
    // The student's name and campus come from the stored record and are null in the reply when it
    // lacks them.
    const record = JSON.parse(student.record) as Record<string, unknown>;
    // Salaries are fetched for each application in turn, oldest month first; one without any gets
    // an empty `salaryDetail`. Two ids go out: `stuId` is the one the paths and bodies use,
    // `studentID` the row's `student_id`.
    const rows = (mine.all(student.id, backend) as ApplicationRow[]).map((a) => ({
      studentID: student.student_id,
      leaveTime: a.leave_time,
      enrollTime: a.enroll_time,
      stuId: student.id,
      postName: a.post_name,
      name: record.name ?? null,
      description: a.post_description,
      id: a.id,
      postId: a.post,
      salaryDetail: (salaries.all(a.id) as Array<{ id: string; year_and_month: string; hours: number; salary: string | null; status: string | null }>).map((s) => ({
        studentID: student.student_id,
        partTimePostName: a.post_name,
        onPostDays: s.hours,
        studentName: record.name ?? null,
        yearAndMonth: s.year_and_month,
        id: s.id,
        salary: s.salary,
        schoolArea: record.area ?? null,
        status: s.status,
      })),
      status: a.status,
    }));
    return ok(reply, rows);
  });
};
