// The timetable: `POST /studentJwc/timetable` answers the session student's courses, every value a
// text as the academic-affairs system sends them.
import type { BackendRoutes } from '../context.ts';
import { ok } from '../envelope.ts';
import { registerSchema, type Db } from '../store.ts';

export interface CourseSeed {
  courseName: string;
  /**
   * Week numbers joined by commas, as weeks builds them, with no range notation.
   */
  startEndWeek: string;
  /**
   * The weekday as text; the demo uses '1' for Monday and '6' for Saturday.
   */
  classWeek: string;
  classPlace: string;
  /**
   * Two-digit section numbers run together: '0102' is sections 01 and 02, '091011' is 09, 10 and
   * 11.
   */
  classSections: string;
  teacherName: string;
}

/**
 * Both ends count, so weeks(1, 15, 2) gives '1,3,5,7,9,11,13,15' and weeks(5, 8) gives '5,6,7,8'.
 * The step must be positive or the loop would not end; a start above the end gives an empty text.
 */
const weeks = (from: number, to: number, step = 1) => {
  const out: number[] = [];
  for (let w = from; w <= to; w += step) out.push(w);
  return out.join(',');
};

/** 张三's courses: an overlap on Monday, odd and even weeks, an evening block, Saturday, a short course. */
export const DEMO_COURSES: Record<string, CourseSeed[]> = {
  'stu-ug-0001': [
    { courseName: '高等数学', startEndWeek: weeks(1, 16), classWeek: '1', classPlace: 'A101', classSections: '0102', teacherName: '王建国' },
    { courseName: '大学英语', startEndWeek: weeks(1, 16), classWeek: '1', classPlace: 'B203', classSections: '0203', teacherName: '李晓梅' },
    { courseName: '数据结构', startEndWeek: weeks(1, 15, 2), classWeek: '2', classPlace: 'C305', classSections: '0304', teacherName: '赵明' },
    { courseName: '线性代数', startEndWeek: weeks(2, 16, 2), classWeek: '4', classPlace: 'A102', classSections: '0102', teacherName: '孙丽' },
    { courseName: '计算机网络', startEndWeek: weeks(1, 16), classWeek: '3', classPlace: '实验楼401', classSections: '091011', teacherName: '周强' },
    { courseName: '体育', startEndWeek: weeks(1, 18), classWeek: '6', classPlace: '东区操场', classSections: '0304', teacherName: '陈刚' },
    { courseName: '形势与政策', startEndWeek: weeks(5, 8), classWeek: '4', classPlace: '报告厅', classSections: '0506', teacherName: '刘芳' },
    { courseName: '操作系统', startEndWeek: weeks(1, 16), classWeek: '5', classPlace: 'C201', classSections: '0708', teacherName: '吴伟' },
  ],
};

/** Adds a course at the end of a student's list. */
export function insertCourse(db: Db, student: string, course: CourseSeed) {
  // max over no rows is null, which coalesce turns into 0, so a student's first course gets
  // position 1 and the one after eight gets 9. The aggregate yields a row even for an unknown
  // student.
  const next = db.prepare('SELECT coalesce(max(position), 0) + 1 AS p FROM timetable_courses WHERE student = ?').get(student) as { p: number };
  db.prepare(
    `INSERT INTO timetable_courses (student, position, course_name, start_end_week, class_week, class_place, class_sections, teacher_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(student, next.p, course.courseName, course.startEndWeek, course.classWeek, course.classPlace, course.classSections, course.teacherName);
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS timetable_courses (
    student TEXT NOT NULL,
    position INTEGER NOT NULL,
    course_name TEXT, start_end_week TEXT, class_week TEXT, class_place TEXT, class_sections TEXT, teacher_name TEXT,
    PRIMARY KEY (student, position)
  )`,
  (db) => {
    // Seeding goes by student: one existing row is enough to skip the whole list, so a repeated
    // run adds no duplicates. The check must stay outside the inner loop, since the first insert
    // already makes it true.
    const has = db.prepare('SELECT 1 FROM timetable_courses WHERE student = ? LIMIT 1');
    for (const [student, courses] of Object.entries(DEMO_COURSES)) {
      if (has.get(student)) continue;
      for (const c of courses) insertCourse(db, student, c);
    }
  },
);

interface CourseRow {
  position: number;
  course_name: string | null;
  start_end_week: string | null;
  class_week: string | null;
  class_place: string | null;
  class_sections: string | null;
  teacher_name: string | null;
}

export const timetableRoutes: BackendRoutes = (app, ctx) => {
  // Prepared once when the routes are registered, so the table must exist by then. Sorting by
  // position keeps the insertion order.
  const list = ctx.db.prepare('SELECT * FROM timetable_courses WHERE student = ? ORDER BY position');

  app.post('/studentJwc/timetable', async (req, reply) => {
    const row = ctx.student(req, reply);
    // Nothing is sent here, so this relies on ctx.student having already answered with the
    // refusal.
    if (!row) return reply;
    const courses = (list.all(row.id) as CourseRow[]).map((c) => ({
      index: String(c.position),
      courseName: c.course_name,
      startEndWeek: c.start_end_week,
      classWeek: c.class_week,
      classPlace: c.class_place,
      classSections: c.class_sections,
      teacherName: c.teacher_name,
    }));
    return ok(reply, courses);
  });
};
