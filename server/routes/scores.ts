// Academic results: `POST /studentJwc/score` (semesters with their course results) and
// `POST /studentJwc/examPlan` (the examinations of the term), for the session's student only.
// Every value travels as a text, as the academic-affairs system sends them.
import type { BackendRoutes } from '../context.ts';
import { ok } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';

/**
 * Credit, score and grade point stay texts, so a score may be a number such as "92" or a word such
 * as "合格"; nothing here does arithmetic on them.
 */
export interface ScoreSeed {
  name: string;
  nature: string;
  credit: string;
  score: string;
  /** Absent for a course graded by a word only. */
  gpa?: string;
}

export interface SemesterSeed {
  semesterOfYear: string;
  /** Absent: the semester comes without `scoreList`. */
  scoreList?: ScoreSeed[];
}

/**
 * Keyed by the internal id that `row.id` carries, not by the student number. The order of each
 * array becomes `position`.
 */
export const DEMO_SCORES: Record<string, SemesterSeed[]> = {
  'stu-ug-0001': [
    {
      semesterOfYear: '2021-2022学年第一学期',
      scoreList: [
        { name: '高等数学A(上)', nature: '必修', credit: '5', score: '92', gpa: '4.0' },
        { name: '大学英语(一)', nature: '必修', credit: '3', score: '85', gpa: '3.67' },
        { name: '思想道德与法治', nature: '必修', credit: '2.5', score: '80', gpa: '3.3' },
        { name: '军事理论', nature: '限选', credit: '0.5', score: '合格' },
      ],
    },
    {
      semesterOfYear: '2021-2022学年第二学期',
      scoreList: [
        { name: '高等数学A(下)', nature: '必修', credit: '5', score: '88', gpa: '3.67' },
        { name: '程序设计基础', nature: '必修', credit: '3', score: '95', gpa: '4.0' },
        { name: '音乐鉴赏', nature: '选修', credit: '2', score: '优秀', gpa: '4.0' },
      ],
    },
    { semesterOfYear: '2022-2023学年第一学期' },
    {
      semesterOfYear: '2022-2023学年第二学期',
      scoreList: [
        { name: '数据结构', nature: '必修', credit: '4', score: '78', gpa: '3.0' },
        { name: '线性代数', nature: '必修', credit: '3', score: '83', gpa: '3.3' },
        { name: '创新创业基础', nature: '限选', credit: '1', score: '合格' },
        { name: '摄影艺术', nature: '选修', credit: '1.5', score: '90', gpa: '4.0' },
      ],
    },
  ],
};

export interface ExamSeed {
  examName: string;
  classroom: string;
  time: string;
  teacher: string;
  seat: string;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local calendar parts. `setDate` carries over month ends: from 30 January an
 * offset of 5 gives day 35, which becomes 4 February.
 */
const day = (offsetDays: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/**
 * Start and end carry the same day, so an examination that runs past midnight can't be written
 * this way.
 */
const slot = (offsetDays: number, from: string, to: string) => `${day(offsetDays)} ${from}~${day(offsetDays)} ${to}`;

/** The term's examinations, around the day the data is seeded: one already over, the others ahead. */
export function demoExams(): Record<string, ExamSeed[]> {
  return {
    'stu-ug-0001': [
      { examName: '大学英语(四)', classroom: '教学楼A201', time: slot(-3, '08:00', '10:00'), teacher: '李晓梅', seat: '12' },
      { examName: '数据结构', classroom: '教学楼B305', time: slot(5, '14:00', '16:00'), teacher: '赵明', seat: '7' },
      { examName: '线性代数', classroom: '教学楼C101', time: slot(7, '09:00', '11:00'), teacher: '孙丽', seat: '23' },
    ],
  };
}

/**
 * Appends after the student's last semester: the next position is the highest one plus 1, and
 * `coalesce` turns the null of a student without rows into 0, so the first row gets 1. Positions
 * are counted per student, matching the primary key.
 */
export function insertSemester(db: Db, student: string, s: SemesterSeed) {
  const next = db.prepare('SELECT coalesce(max(position), 0) + 1 AS p FROM score_semesters WHERE student = ?').get(student) as { p: number };
  // A missing `scoreList` is stored as SQL NULL, while an empty array is truthy and is stored as
  // "[]". The score route depends on that difference to leave the key out.
  prepared(db, 'INSERT INTO score_semesters (student, position, semester_of_year, score_list) VALUES (?, ?, ?, ?)').run(
    student,
    next.p,
    s.semesterOfYear,
    s.scoreList ? JSON.stringify(s.scoreList) : null,
  );
}

/**
 * Numbers examinations per student in the same way as `insertSemester`, so the order of calls is
 * the order the route answers in.
 */
export function insertExam(db: Db, student: string, e: ExamSeed) {
  const next = db.prepare('SELECT coalesce(max(position), 0) + 1 AS p FROM exam_plans WHERE student = ?').get(student) as { p: number };
  prepared(db, 'INSERT INTO exam_plans (student, position, exam_name, classroom, time, teacher, seat) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    student,
    next.p,
    e.examName,
    e.classroom,
    e.time,
    e.teacher,
    e.seat,
  );
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS score_semesters (
    student TEXT NOT NULL,
    position INTEGER NOT NULL,
    semester_of_year TEXT,
    score_list TEXT,
    PRIMARY KEY (student, position)
  )`,
  (db) => {
    // A student with any stored semester is skipped whole. `insertSemester` takes a new position
    // each time, so without this check a repeated seeding would add the demo semesters again
    // instead of colliding on the key.
    const has = db.prepare('SELECT 1 FROM score_semesters WHERE student = ? LIMIT 1');
    for (const [student, semesters] of Object.entries(DEMO_SCORES)) {
      if (!has.get(student)) for (const s of semesters) insertSemester(db, student, s);
    }
  },
);

registerSchema(
  `CREATE TABLE IF NOT EXISTS exam_plans (
    student TEXT NOT NULL,
    position INTEGER NOT NULL,
    exam_name TEXT, classroom TEXT, time TEXT, teacher TEXT, seat TEXT,
    PRIMARY KEY (student, position)
  )`,
  (db) => {
    const has = db.prepare('SELECT 1 FROM exam_plans WHERE student = ? LIMIT 1');
    // `demoExams` computes its dates at this moment and they are stored as text; once a student
    // has rows, later runs leave those dates as they are.
    for (const [student, exams] of Object.entries(demoExams())) {
      if (!has.get(student)) for (const e of exams) insertExam(db, student, e);
    }
  },
);

interface SemesterRow {
  semester_of_year: string | null;
  score_list: string | null;
}

interface ExamRow {
  exam_name: string | null;
  classroom: string | null;
  time: string | null;
  teacher: string | null;
  seat: string | null;
}

export const scoreRoutes: BackendRoutes = (app, ctx) => {
  // Sorting by `position` gives back the insertion order; the semester's text plays no part in it.
  const semesters = ctx.db.prepare('SELECT semester_of_year, score_list FROM score_semesters WHERE student = ? ORDER BY position');
  const exams = ctx.db.prepare('SELECT exam_name, classroom, time, teacher, seat FROM exam_plans WHERE student = ? ORDER BY position');

  app.post('/studentJwc/score', async (req, reply) => {
    const row = ctx.student(req, reply);
    // Without a session student the handler stops here and hands back `reply`, so no query runs.
    if (!row) return reply;
    // NULL becomes an object without the `scoreList` key, not one with a null value; other lists
    // are parsed back from their JSON text.
    const data = (semesters.all(row.id) as SemesterRow[]).map((s) =>
      s.score_list === null ? { semesterOfYear: s.semester_of_year } : { semesterOfYear: s.semester_of_year, scoreList: JSON.parse(s.score_list) as unknown },
    );
    return ok(reply, data);
  });

  app.post('/studentJwc/examPlan', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const list = (exams.all(row.id) as ExamRow[]).map((e) => ({ examName: e.exam_name, classroom: e.classroom, time: e.time, teacher: e.teacher, seat: e.seat }));
    // A student without examinations gets no list at all.
    return ok(reply, list.length ? list : null);
  });
};
