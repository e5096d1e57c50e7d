// The entrance quiz: random single-choice questions on the study handbook, and the best score.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { registerSchema } from '../store.ts';

/**
 * `options` are in the order A, B, C and, if there are four, D; `answer` is the letter of the
 * right one's position.
 */
export interface QuestionSeed {
  id: number;
  question: string;
  options: [string, string, string] | [string, string, string, string];
  answer: 'A' | 'B' | 'C' | 'D';
}

/** Facts of the handbook the questions draw on: [topic, right answer, three wrong ones]. */
const FACTS: Array<[string, string, string, string, string | null]> = [
  ['学生因病请假须提交', '医院证明', '同学证明', '口头说明', '无需材料'],
  ['请假一天以内由谁审批', '辅导员', '校长', '宿舍管理员', '任课教师以外的同学'],
  ['上课迟到超过多少分钟按旷课处理', '15分钟', '1分钟', '60分钟', null],
  ['考试作弊将受到', '纪律处分', '口头表扬', '加分奖励', '无任何处理'],
  ['宿舍内允许使用的电器是', '台灯', '电热毯', '电饭锅', '热得快'],
  ['宿舍熄灯时间为', '23:00', '20:00', '次日2:00', null],
  ['学生证遗失后应向哪里申请补办', '学生工作处', '图书馆', '食堂', '保卫处门岗'],
  ['图书馆借书的最长期限为', '30天', '1年', '3天', null],
  ['国家奖学金每年评审一次，申请对象为', '二年级及以上本科生', '所有新生', '毕业生', '教职工'],
  ['校园内发生火灾应拨打', '119', '110', '120', '114'],
  ['校园内遇到急病应拨打', '120', '119', '122', null],
  ['学生在校期间每学期须完成体育锻炼打卡次数为', '30次', '3次', '300次', '不需要'],
  ['心理咨询中心的服务对象是', '全体在校学生', '只限毕业生', '只限教师', '校外人员'],
  ['学生违纪处分中最轻的一种是', '警告', '开除学籍', '留校察看', '记过'],
  ['课堂上使用手机须经', '任课教师允许', '同学同意', '班长同意', null],
  ['宿舍内饲养宠物', '不允许', '允许小型宠物', '周末允许', '经室友同意即可'],
  ['学生离校超过一天须', '办理请假手续', '告知室友', '无需任何手续', '在朋友圈说明'],
  ['补考一般安排在', '下学期开学初', '期末考试当天', '毕业以后', null],
  ['学分绩点按什么计算', '课程成绩与学分加权', '出勤次数', '宿舍评分', '社团数量'],
  ['校园网账号的密码应', '定期修改并妥善保管', '告诉同学', '写在宿舍门上', '永不修改'],
  ['宿舍卫生检查的频率为', '每周一次', '每年一次', '从不检查', null],
  ['学生申请助学贷款须向哪里提出', '学生资助中心', '教务处', '后勤处', '体育部'],
  ['新生入学报到须携带', '录取通知书', '毕业证书', '结婚证', '驾驶证'],
  ['在校期间户口迁移须向哪里咨询', '保卫处户籍室', '食堂', '图书馆', '教学楼'],
  ['晚归宿舍应向谁登记', '宿舍管理员', '任课教师', '食堂师傅', null],
  ['校园内骑电动车的限速为', '每小时15公里', '每小时80公里', '不限速', '每小时60公里'],
  ['旷课累计达到一定学时将', '受到纪律处分', '获得奖励', '提前毕业', '免修课程'],
  ['学生参加社会实践后应提交', '实践报告', '旅游照片', '请假条', null],
  ['学校规定的上课“零缺勤”是指', '不缺勤、不迟到、不早退', '可以随意请假', '只上喜欢的课', '每周可缺一次'],
  ['考试时手机应', '关机并放在指定位置', '放在桌上', '拿在手里', '调成振动放在口袋'],
  ['发现他人物品遗失应', '交到失物招领处', '据为己有', '扔掉', '放在原地不管'],
  ['遇到同学被欺凌应', '及时报告老师', '围观', '参与', null],
  ['校内禁止的行为是', '酗酒', '跑步', '读书', '打篮球'],
  ['学生宿舍调换须经谁审核', '辅导员', '室友', '家长', '门卫'],
  ['毕业离校前须办理', '离校手续', '入学手续', '请假手续', null],
  ['学籍异动包括', '休学、复学、转专业', '换宿舍', '办饭卡', '借书'],
  ['转专业申请一般在', '第一学年末', '毕业当年', '入学第一天', '任何时间'],
  ['学生医疗保险的参保时间一般在', '每年秋季学期', '毕业以后', '暑假最后一天', null],
  ['外出实习须签订', '安全协议', '购物合同', '租房合同', '什么都不用'],
  ['校园一卡通遗失应', '立即挂失', '等一个月再说', '借用同学的', '无需处理'],
  ['学生评优评先的依据之一是', '综合测评成绩', '身高', '籍贯', null],
  ['宿舍用电安全检查时学生应', '配合检查', '拒绝开门', '藏匿违规电器', '离开宿舍不归'],
  ['学生在校期间的学习年限一般为', '4年', '1年', '10年', '不限'],
  ['学年论文抄袭将被', '判定成绩无效', '评为优秀', '免于答辩', null],
  ['校园内张贴广告须经', '学校相关部门批准', '随意张贴', '同学同意', '门卫同意'],
  ['学生组织社团活动须', '提前申报', '随时举行', '不用通知任何人', '在宿舍举行'],
  ['参加志愿服务可以获得', '志愿服务时长认证', '学费减免全部', '免考', null],
  ['学生考试违纪后对处分有异议可以', '在规定期限内申诉', '不服从', '辱骂老师', '拒绝签字'],
  ['上课期间离开教室须', '经任课教师同意', '直接离开', '告诉同桌', null],
  ['学生证的主要用途是', '证明学生身份', '当作饭卡', '作为车票', '当作书签'],
  ['新学期开学后未按时报到且未请假的', '按旷课处理', '视为报到', '给予表扬', '没有影响'],
  ['宿舍内使用明火', '严格禁止', '可以点蜡烛', '周末允许', null],
  ['学生参加英语四级考试须在哪里报名', '教务处指定平台', '食堂', '宿舍楼', '体育馆'],
  ['校园内吸烟', '禁止', '允许', '只在教室允许', '只在图书馆允许'],
  ['学生的综合测评每学年进行', '一次', '十次', '从不进行', null],
  ['珍爱生命的做法是', '遇到困难及时求助', '独自承受', '冒险行为', '拒绝沟通'],
  ['学校资助体系包括奖、助、贷、勤、补，其中“勤”指', '勤工助学', '勤洗衣服', '勤换宿舍', '勤请假'],
  ['勤工助学岗位的申请对象优先为', '家庭经济困难学生', '所有教师', '校外人员', null],
  ['毕业生档案由谁负责转递', '学校档案馆', '学生本人随身携带', '室友', '家长'],
  ['网络安全方面学生应', '不传播不良信息', '随意转发谣言', '泄露他人信息', '攻击校园网'],
  ['节假日离校须', '按学校要求登记去向', '不告诉任何人', '在宿舍留言', null],
  ['学校的校训体现在', '学习资料第一章', '食堂菜单', '宿舍门牌', '体育课表'],
];

/**
 * Ids follow the position in `FACTS`, starting at 1. Since the seed skips ids already stored,
 * inserting or reordering facts would leave existing databases with the old text under those ids;
 * new facts belong at the end.
 */
export const QUESTION_BANK: QuestionSeed[] = FACTS.map(([topic, right, w1, w2, w3], i) => {
  // The right option moves through the positions so the answers are spread over A to D.
  const wrong = [w1, w2, ...(w3 === null ? [] : [w3])];
  // Three or four options, depending on whether the last wrong answer is null.
  const count = wrong.length + 1;
  // The index modulo the number of options keeps the position within the question. The second fact
  // (i = 1, four options) gives 1, so its right answer is B; the third (i = 2, three options)
  // gives 2, so C.
  const at = i % count;
  const options = [...wrong];
  // Inserts the right answer and moves the later ones along. When `at` equals the number of wrong
  // answers, it is simply appended.
  options.splice(at, 0, right);
  // The letter is taken with the same index as the insertion, which keeps `answer` and `options`
  // in step.
  return { id: i + 1, question: `${topic}（ ）`, options: options as QuestionSeed['options'], answer: 'ABCD'[at] as QuestionSeed['answer'] };
});

// `option_d` is NOT NULL, so a question with three options stores an empty text there.
registerSchema(
  `CREATE TABLE IF NOT EXISTS enroll_questions (
    id INTEGER PRIMARY KEY, type TEXT NOT NULL, question TEXT NOT NULL,
    option_a TEXT NOT NULL, option_b TEXT NOT NULL, option_c TEXT NOT NULL, option_d TEXT NOT NULL, answer TEXT NOT NULL
  )`,
  (db) => {
    const add = db.prepare('INSERT OR IGNORE INTO enroll_questions (id, type, question, option_a, option_b, option_c, option_d, answer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    // The type text must match the one the random-question route accepts, because its queries
    // filter on it.
    for (const q of QUESTION_BANK) add.run(q.id, '单选', q.question, q.options[0], q.options[1], q.options[2], q.options[3] ?? '', q.answer);
  },
);

/**
 * `option_d` is an empty text, not null, for a question with three options, and reaches the client
 * that way.
 */
interface QuestionRow {
  id: number;
  type: string;
  question: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  answer: string;
}

/** A stored score as a number: "85.0" is 85; anything that is no number counts as none. */
function storedScore(v: unknown): number | null {
  if (typeof v === 'number') return v;
  // Number('') is 0, so blank text has to be caught first or it would pass for a score of zero.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  // Text that is no number gives NaN, and "Infinity" is not finite; both count as no score.
  return Number.isFinite(n) ? n : null;
}

export const enrollQuestionRoutes: BackendRoutes = (app, ctx) => {
  // Shuffles the rows of one type and takes the first ones, so a question appears at most once in
  // a reply.
  const bank = ctx.db.prepare("SELECT * FROM enroll_questions WHERE type = ? ORDER BY random() LIMIT ?");
  const size = ctx.db.prepare('SELECT count(*) AS n FROM enroll_questions WHERE type = ?');
  const record = ctx.db.prepare('SELECT record FROM students WHERE id = ?');
  const saveRecord = ctx.db.prepare('UPDATE students SET record = ? WHERE id = ?');

  app.get('/enrollQuestion/randomQuestions/:type/:count', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const { type, count } = req.params as { type: string; count: string };
    if (type !== '单选') return badRequest(reply, '题目类型只能是“单选”');
    // The upper limit is counted from the table on each request, so it follows the questions
    // actually stored.
    const total = (size.get(type) as { n: number }).n;
    // The digits-only pattern is needed because Number would also accept "1e1" as 10 or " 5 " as
    // 5. A count above the total is refused rather than answered with fewer questions.
    if (!/^\d+$/.test(count) || Number(count) < 1 || Number(count) > total) return badRequest(reply, `题目数量应为 1 到 ${total} 的整数`);
    const rows = bank.all(type, Number(count)) as QuestionRow[];
    // The fill-in fields are always null, since only single-choice questions get this far.
    // `optionAnswer` is the letter of the right option.
    return ok(
      reply,
      rows.map((r) => ({
        type: r.type,
        question: r.question,
        optionA: r.option_a,
        optionB: r.option_b,
        optionC: r.option_c,
        optionD: r.option_d,
        optionAnswer: r.answer,
        fillAnswerShow: null,
        fillAnswerType: null,
        fillAnswer: null,
        fillBlankCount: null,
      })),
    );
  });

  app.post('/enrollQuestion/uploadScore/:studentID/:score', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { studentID, score } = req.params as { studentID: string; score: string };
    // The path carries the student number, so it is compared with `student_id`; reading and saving
    // below use the internal id.
    if (studentID !== student.student_id) return refuse(reply, 403, 403, '无权上传他人的成绩');
    // Anything but plain digits, such as "85.0" or "-20", becomes NaN, for which every comparison
    // in the next check is false, so it is refused there.
    const n = /^\d+$/.test(score) ? Number(score) : NaN;
    // Accepts 20, 22 and so on up to 100; 85 is refused as odd and 18 as too low.
    if (!(n >= 20 && n <= 100 && n % 2 === 0)) return badRequest(reply, '成绩应为 20 到 100 之间的偶数');
    // The score is one field inside the student's JSON record, so the whole record is read,
    // changed and written back to keep the other fields. Nothing is awaited between the read and
    // the write, so no other request handled by this process can come in between.
    const rec = JSON.parse((record.get(student.id) as { record: string }).record) as Record<string, unknown>;
    const old = storedScore(rec.enrollScore);
    // Only a better score is written. With "85.0" stored, 84 leaves the record alone and 86
    // replaces it; a student without a usable score gets the first one. The reply reports success
    // either way.
    if (old === null || n > old) {
      // Kept as text; `storedScore` turns it back into a number at the next upload.
      rec.enrollScore = String(n);
      saveRecord.run(JSON.stringify(rec), student.id);
    }
    return ok(reply, null, '上传成功');
  });
};
