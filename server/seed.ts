// Demo students and their records. The same three accounts are printed by `npm start`.
// The store calls `seed`; this module reaches nothing of the store's back.
import type Database from 'better-sqlite3';
import { hashPassword } from './passwords.ts';

/**
 * Shared by the demo students; seed stores its hash in their rows.
 */
export const DEMO_PASSWORD = 'zelu2024';

export interface DemoStudent {
  /**
   * Ties the seed data together: DEMO_COURSES is keyed by it and the award and skill records
   * repeat it, so a changed id has to change there too.
   */
  id: string;
  backend: 'ug' | 'pg';
  studentID: string;
  socialID: string;
  examNumber: string;
  label: string;
  /**
   * The profile, stored as JSON text. The identity fields above need not be repeated in it,
   * because seed copies them in.
   */
  record: Record<string, unknown>;
  /**
   * Award records name their owner studId while skill records use stuId; seed fills the student
   * column from the student's id, not from either key.
   */
  awards?: Array<Record<string, unknown>>;
  skills?: Array<Record<string, unknown>>;
}

/**
 * Spread first into each demo record, so a key written after it wins over the default given here.
 */
const base = {
  age: '21',
  birthday: '2003-01-01',
  ethnic: '汉族',
  political: '共青团员',
  religion: '无',
  email: null,
  qq: null,
  wx: null,
  appVersion: '2.3.0',
  phoneBrand: 'Xiaomi',
};

export const DEMO_STUDENTS: DemoStudent[] = [
  {
    id: 'stu-ug-0001',
    backend: 'ug',
    studentID: '2021010101',
    socialID: '130102200301011234',
    examNumber: '21130101150101',
    label: '本科生（已注册）',
    record: {
      ...base,
      name: '张三',
      sex: '男',
      academy: '计算机与信息工程学院',
      major: '软件工程',
      classOf: '软件2101班',
      grade: '2021级',
      area: '东岭校区',
      dormitory: '东岭3号楼 305',
      phone: '13800000001',
      statusNow: '已注册',
      nowStatus: '在校',
      originPlace: '河北省石家庄市长安区',
      residence: '河北省石家庄市长安区建设北大街 1 号',
      fatherName: '张大山',
      fatherPhone: '13900000001',
      motherName: '王秀英',
      motherPhone: '13900000002',
      enrollScore: '92',
    },
    awards: [
      { id: 'aw-1', studId: 'stu-ug-0001', name: '程序设计竞赛', level: '省级', rank: '二等奖', type: '比赛获奖', year: '2021', obtainTime: '2021-11-20', checked: '审核通过', photos: '[]' },
      { id: 'aw-2', studId: 'stu-ug-0001', name: '数学建模竞赛', level: '国家级', rank: '三等奖', type: '比赛获奖', year: '2022', obtainTime: '2022-09-15', checked: '等待审核', issuer: '中国工业与应用数学学会', tutor: '刘老师', numberType: '集体', otherMember: '李四(2021010102)', photos: '["/upload/award/seed-aw-2.png"]' },
      { id: 'aw-3', studId: 'stu-ug-0001', name: '三好学生', level: '校级', type: '荣誉称号', year: '2020', obtainTime: '2020-12-30', checked: '驳回申请', rejectMsg: '证明材料不清晰', photos: '[]' },
    ],
    skills: [
      { id: 'sk-1', stuId: 'stu-ug-0001', name: '大学英语四级', obtainTime: '2022-08-20', score: '560', issuer: '教育部考试中心', checked: '审核通过', photos: '[]' },
    ],
  },
  {
    id: 'stu-ug-0002',
    backend: 'ug',
    studentID: '2026010201',
    socialID: '130104200709092345',
    examNumber: '26130104150202',
    label: '新生（未注册）',
    record: {
      ...base,
      name: '李四',
      sex: '女',
      academy: '文学院',
      major: '汉语言文学',
      classOf: '汉语言2601班',
      grade: '2026级',
      area: '西校区',
      statusNow: '未注册',
      enrollScore: null,
    },
  },
  {
    id: 'stu-pg-0001',
    backend: 'pg',
    studentID: 'Y2025030301',
    socialID: '130105200002023456',
    examNumber: '25130105150303',
    label: '研究生（已注册）',
    record: {
      ...base,
      name: '王五',
      sex: '男',
      academy: '数学科学学院',
      major: '应用数学',
      classOf: '研2025数学1班',
      grade: '2025级',
      area: '东岭校区',
      statusNow: '已注册',
      workUnit: null,
    },
  },
];

/**
 * Inserts without a conflict clause or a check for existing rows, unlike the timetable's seeding,
 * so the caller decides when it may run.
 */
export function seed(db: Database.Database) {
  // Hashed once before the loop, so the demo rows share one stored hash.
  const hash = hashPassword(DEMO_PASSWORD);
  const insert = db.prepare(
    `INSERT INTO students (id, backend, student_id, social_id, exam_number, password_hash, record)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAward = db.prepare('INSERT INTO awards (id, student, record) VALUES (?, ?, ?)');
  const insertSkill = db.prepare('INSERT INTO skills (id, student, record) VALUES (?, ?, ?)');
  for (const s of DEMO_STUDENTS) {
    // The identity fields come after the spread, so the JSON copy agrees with the row's own
    // columns even if a record carries keys of the same name.
    const record = { ...s.record, id: s.id, studentID: s.studentID, socialID: s.socialID, examNumber: s.examNumber };
    insert.run(s.id, s.backend, s.studentID, s.socialID, s.examNumber, hash, JSON.stringify(record));
    // Missing awards or skills count as an empty list, so the second and third students get no
    // rows in those tables. The whole object goes into record, its id included.
    for (const a of s.awards ?? []) insertAward.run(a.id, s.id, JSON.stringify(a));
    for (const k of s.skills ?? []) insertSkill.run(k.id, s.id, JSON.stringify(k));
  }
}
