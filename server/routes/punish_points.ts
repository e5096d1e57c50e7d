// The comprehensive evaluation's penalty items of each student: shown only.
import type { BackendRoutes } from '../context.ts';
import { ok } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';

export interface PenaltySeed {
  id: string;
  student: string;
  projectName: string;
  /**
   * The score stays text from the seed to the answer, so '-0.5' reaches the app exactly as
   * written; nothing here adds scores up.
   */
  score: string;
  date: string;
  schoolYear: string;
  remark?: string;
}

export const DEMO_PENALTIES: PenaltySeed[] = [
  { id: 'pn-1', student: 'stu-ug-0001', projectName: '晚归', score: '-1', date: '2021-11-03', schoolYear: '2021-2022', remark: '宿舍门禁记录' },
  { id: 'pn-2', student: 'stu-ug-0001', projectName: '旷课', score: '-2', date: '2022-10-12', schoolYear: '2022-2023', remark: '高等数学缺勤两次' },
  { id: 'pn-3', student: 'stu-ug-0001', projectName: '宿舍卫生检查不合格（连续两周未整改）', score: '-0.5', date: '2022-12-01', schoolYear: '2022-2023', remark: '' },
  { id: 'pn-4', student: 'stu-pg-0001', projectName: '未按时提交开题材料', score: '-1', date: '2025-11-20', schoolYear: '2025-2026', remark: '研究生院通报' },
];

/**
 * Stores one penalty unless its id is already there, in which case the stored row stays as it is.
 * The subquery numbers rows by insertion: on an empty table max(seq) is null, coalesce makes it 0
 * and the first row gets 1, so the four demo rows get 1 to 4.
 */
export function insertPenalty(db: Db, x: PenaltySeed) {
  prepared(db, 
    `INSERT OR IGNORE INTO ce_penalties (id, student, project_name, score, date, school_year, remark, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM ce_penalties))`,
  ).run(x.id, x.student, x.projectName, x.score, x.date, x.schoolYear, x.remark ?? '');
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS ce_penalties (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, project_name TEXT, score TEXT, date TEXT, school_year TEXT,
    remark TEXT, seq INTEGER NOT NULL
  )`,
  (db) => {
    for (const x of DEMO_PENALTIES) insertPenalty(db, x);
  },
);

interface PenaltyRow {
  project_name: string | null;
  score: string | null;
  date: string | null;
  school_year: string | null;
  remark: string | null;
}

export const punishPointsRoutes: BackendRoutes = (app, ctx) => {
  // Penalties come back in the order they were inserted, not by date.
  const list = ctx.db.prepare('SELECT * FROM ce_penalties WHERE student = ? ORDER BY seq');

  app.post('/CELessItem/currentInfo', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const details = JSON.parse(student.record) as Record<string, unknown>;
    // Reads a text from the student's record. A missing value, or one of another type such as the
    // number 2021, becomes an empty string.
    const s = (k: string) => (typeof details[k] === 'string' ? (details[k] as string) : '');
    // Class, grade, major and academy are not stored with the penalty: they come from the
    // student's present record and repeat on each item, so a changed record also changes how old
    // penalties look.
    const items = (list.all(student.id) as PenaltyRow[]).map((r) => ({
      projectName: r.project_name ?? '',
      score: r.score ?? '',
      date: r.date ?? '',
      schoolYear: r.school_year ?? '',
      remark: r.remark ?? '',
      classOf: s('classOf'),
      grade: s('grade'),
      major: s('major'),
      projectAcademy: s('academy'),
      studentAcademy: s('academy'),
      studentID: student.student_id,
      studentName: s('name'),
    }));
    return ok(reply, items);
  });
};
