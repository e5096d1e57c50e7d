// Notices pushed to each student: list them, mark one or all read.
import type { BackendRoutes } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';

export interface NoticeSeed {
  id: string;
  student: string;
  title: string;
  content: string;
  createTime: string;
  createUser?: string | null;
  createOrganization?: string | null;
  /**
   * '是' means read and '否' unread; the routes below only ever change it to '是'.
   */
  checked: '是' | '否';
  /**
   * Optional JSON text, for example with a message or a jumpTo key. The server passes it on
   * unparsed, so the app has to cope with null and with an empty string as well.
   */
  extra?: string | null;
}

export const DEMO_NOTICES: NoticeSeed[] = [
  { id: 'nt-1', student: 'stu-ug-0001', title: '关于开展春季学期安全教育的通知', content: '请各位同学于本周五前完成线上安全教育学习。', createTime: '2026-03-02 09:00:00', createUser: '李老师', createOrganization: '学生工作处', checked: '否', extra: JSON.stringify({ message: '学习入口：智慧明湖 → 日常 → 安全教育。' }) },
  { id: 'nt-2', student: 'stu-ug-0001', title: '奖学金评审结果公示', content: '2025 年度奖学金评审结果已在学院网站公示，公示期五天。', createTime: '2026-03-05 15:30:00', createUser: '王老师', createOrganization: '', checked: '否', extra: JSON.stringify({ jumpTo: 'https://www.example.edu.cn/notice/scholarship' }) },
  { id: 'nt-3', student: 'stu-ug-0001', title: '宿舍用电安全检查', content: '本周三晚将进行宿舍用电安全检查，请配合。', createTime: '2026-02-26 19:00:00', createUser: '', createOrganization: '', checked: '否', extra: null },
  { id: 'nt-4', student: 'stu-ug-0001', title: '寒假返校须知', content: '请按学校安排的时间返校，并完成返校登记。', createTime: '2026-02-20 10:00:00', createUser: '张老师', createOrganization: '计算机与信息工程学院', checked: '是', extra: null },
  { id: 'nt-5', student: 'stu-ug-0001', title: '期末考试安排', content: '期末考试安排已发布，请在考试安排中查看。', createTime: '2026-01-05 08:00:00', createUser: null, createOrganization: '教务处', checked: '是', extra: '' },
  { id: 'nt-6', student: 'stu-ug-0002', title: '新生入学指南', content: '欢迎加入清河师范大学，请完成新生入学流程。', createTime: '2026-08-20 09:00:00', createUser: null, createOrganization: '招生办公室', checked: '否', extra: null },
  { id: 'nt-7', student: 'stu-pg-0001', title: '研究生开题报告安排', content: '开题报告会定于下月举行，请与导师确认时间。', createTime: '2026-03-01 14:00:00', createUser: '赵老师', createOrganization: '研究生院', checked: '否', extra: null },
];

/**
 * A notice whose id is already stored is skipped whole, its read mark included, so inserting the
 * demo notices again does not turn a read one back to unread. Optional fields left out are stored
 * as NULL.
 */
export function insertNotice(db: Db, n: NoticeSeed) {
  prepared(db, 
    `INSERT OR IGNORE INTO notices (id, student, title, content, create_time, create_user, create_organization, checked, extra)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.id, n.student, n.title, n.content, n.createTime, n.createUser ?? null, n.createOrganization ?? null, n.checked, n.extra ?? null);
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS notices (
    id TEXT PRIMARY KEY,
    student TEXT NOT NULL,
    title TEXT, content TEXT, create_time TEXT, create_user TEXT, create_organization TEXT,
    checked TEXT NOT NULL DEFAULT '否',
    extra TEXT
  )`,
  (db) => {
    for (const n of DEMO_NOTICES) insertNotice(db, n);
  },
);

interface NoticeRow {
  id: string;
  title: string | null;
  content: string | null;
  create_time: string | null;
  create_user: string | null;
  create_organization: string | null;
  checked: string;
  extra: string | null;
}

export const pushRoutes: BackendRoutes = (app, ctx) => {
  // Times are text, and sorting them works because they are zero-padded from year down to second.
  // Of the demo notices, stu-ug-0001 gets nt-2 (5 March) first and nt-5 (5 January) last.
  const list = ctx.db.prepare('SELECT * FROM notices WHERE student = ? ORDER BY create_time DESC');
  // The student is part of the condition, so the id of somebody else's notice matches no row and
  // changes nothing.
  const readOne = ctx.db.prepare("UPDATE notices SET checked = '是' WHERE student = ? AND id = ?");
  const readAll = ctx.db.prepare("UPDATE notices SET checked = '是' WHERE student = ?");

  /** The session's student, when the path names that same student. */
  const owner = (req: Parameters<typeof ctx.student>[0], reply: Parameters<typeof ctx.student>[1]) => {
    // The session is checked before the path, so a request without one gets 401 even when it names
    // another student. A null result means the reply has been dealt with, and the caller must
    // return it without sending again.
    const row = ctx.student(req, reply);
    if (!row) return null;
    const { rid } = req.params as { rid: string };
    if (rid !== row.id) {
      refuse(reply, 403, 403, '无权操作他人的通知');
      return null;
    }
    // Handlers go on with this row's id, which by now equals the one in the path.
    return row;
  };

  app.post('/push/list/:rid', async (req, reply) => {
    const row = owner(req, reply);
    if (!row) return reply;
    const notices = (list.all(row.id) as NoticeRow[]).map((n) => ({
      id: n.id,
      title: n.title,
      content: n.content,
      createTime: n.create_time,
      createUser: n.create_user,
      createOrganization: n.create_organization,
      checked: n.checked,
      extra: n.extra,
    }));
    return ok(reply, notices);
  });

  app.post('/push/read/:rid/:nid', async (req, reply) => {
    const row = owner(req, reply);
    if (!row) return reply;
    const { nid } = req.params as { nid: string };
    // SQLite counts matched rows even when the value stays the same, so marking a read notice
    // again still succeeds. Zero changes means this student has no such notice: nt-6 under
    // stu-ug-0001 gives 404, the same answer as for an id that does not exist.
    if (readOne.run(row.id, nid).changes === 0) return refuse(reply, 404, 404, '没有这条通知');
    return ok(reply, null);
  });

  app.post('/push/readAll/:rid', async (req, reply) => {
    const row = owner(req, reply);
    if (!row) return reply;
    // The count of changes is ignored here: having no notices, or none unread, is still a success.
    readAll.run(row.id);
    return ok(reply, null);
  });
};
