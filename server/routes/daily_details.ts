// The daily evaluation entries the student-affairs office keeps: `POST /awardDailyDetail/currentList`
// answers the session student's entries, every value a text.
import type { BackendRoutes } from '../context.ts';
import { ok } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';

export interface DailyDetailSeed {
  itemName: string;
  itemType: string;
  category: string;
  /**
   * Kept as text from the seed to the reply, so "-0.5" goes out exactly as written and is not
   * turned into a number.
   */
  score: string;
  schoolYear: string;
  date: string;
  remark: string;
}

/**
 * Keyed by the student's row id. The order within a list becomes the order of the reply.
 */
export const DEMO_DAILY_DETAILS: Record<string, DailyDetailSeed[]> = {
  'stu-ug-0001': [
    { itemName: '宿舍卫生检查优秀', itemType: '加分', category: '日常行为', score: '1', schoolYear: '2023-2024', date: '2023-10-12', remark: '10月宿舍评比' },
    { itemName: '晚自习缺勤', itemType: '减分', category: '考勤', score: '-0.5', schoolYear: '2023-2024', date: '2023-11-03', remark: '' },
    { itemName: '运动会志愿者', itemType: '加分', category: '志愿服务', score: '2', schoolYear: '2022-2023', date: '2022-10-20', remark: '校运会' },
    { itemName: '班级活动组织', itemType: '加分', category: '集体活动', score: '1.5', schoolYear: '2024-2025', date: '2024-12-01', remark: '元旦晚会' },
    { itemName: '早操迟到', itemType: '减分', category: '考勤', score: '-0.2', schoolYear: '2022-2023', date: '2023-03-15', remark: '' },
  ],
  'stu-pg-0001': [
    { itemName: '学术讲座签到', itemType: '加分', category: '学术活动', score: '0.5', schoolYear: '2025-2026', date: '2025-11-08', remark: '研究生论坛' },
    { itemName: '实验室安全检查合格', itemType: '加分', category: '日常行为', score: '1', schoolYear: '2025-2026', date: '2025-12-02', remark: '' },
  ],
};

export function insertDailyDetail(db: Db, student: string, d: DailyDetailSeed) {
  // Positions count up from 1 for each student. Using the maximum and not the row count keeps the
  // key unique after a deletion: with positions 1 and 3 left, the next is 4, whereas a count would
  // give 3 again.
  const next = db.prepare('SELECT coalesce(max(position), 0) + 1 AS p FROM daily_details WHERE student = ?').get(student) as { p: number };
  prepared(db, 
    `INSERT INTO daily_details (student, position, item_name, item_type, category, score, school_year, date, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(student, next.p, d.itemName, d.itemType, d.category, d.score, d.schoolYear, d.date, d.remark);
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS daily_details (
    student TEXT NOT NULL,
    position INTEGER NOT NULL,
    item_name TEXT, item_type TEXT, category TEXT, score TEXT, school_year TEXT, date TEXT, remark TEXT,
    PRIMARY KEY (student, position)
  )`,
  (db) => {
    // The seed is skipped for a student who has any entry at all. The primary key would not stop
    // repeats, because each insert takes a fresh position.
    const has = db.prepare('SELECT 1 FROM daily_details WHERE student = ? LIMIT 1');
    for (const [student, list] of Object.entries(DEMO_DAILY_DETAILS)) {
      if (!has.get(student)) for (const d of list) insertDailyDetail(db, student, d);
    }
  },
);

/**
 * All the text columns may be NULL and are passed on as null. `student` and `position` are also
 * selected but not listed, as the reply does not use them.
 */
interface DetailRow {
  item_name: string | null;
  item_type: string | null;
  category: string | null;
  score: string | null;
  school_year: string | null;
  date: string | null;
  remark: string | null;
}

export const dailyDetailsRoutes: BackendRoutes = (app, ctx) => {
  // Sorted by `position`, which is the order of insertion and not that of the dates.
  const list = ctx.db.prepare('SELECT * FROM daily_details WHERE student = ? ORDER BY position');

  app.post('/awardDailyDetail/currentList', async (req, reply) => {
    const row = ctx.student(req, reply);
    // `ctx.student` has already answered when it returns nothing, so the handler just hands back
    // the reply.
    if (!row) return reply;
    const data = (list.all(row.id) as DetailRow[]).map((d) => ({
      itemName: d.item_name,
      itemType: d.item_type,
      score: d.score,
      date: d.date,
      remark: d.remark,
      schoolYear: d.school_year,
      category: d.category,
    }));
    return ok(reply, data);
  });
};
