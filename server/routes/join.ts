// The new students' pre-arrival reports: one per student, read by the record id and saved by the
// session; the first report also registers a student not yet registered.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { registerSchema, updateStudentRecord } from '../store.ts';
import { readRecord, textFields, type RecordFields } from '../record_fields.ts';

export const TRANSPORTS = ['汽车', '火车', '高铁', '飞机', '自驾', '包车', '步行', '其他'];
/**
 * The last entry is no station but the choice for arriving by one's own vehicle; the save route
 * pairs it with SELF_DRIVE.
 */
export const STATIONS = ['清河东高铁站', '清河火车站', '清河汽车站', '西陵火车站', '东岭西高铁站', '东岭汽车总站', '东岭机场', '东岭岚屿大酒店（北汀机场到东岭大巴）', '自驾到校'];
const SELF_DRIVE = ['自驾', '包车'];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const DETAIL = { lines: ['date', 'detail'] } as const;
/** The report as it is stored (the id and the student are the server's). */
const JOIN_FIELDS: RecordFields = {
  goAbroadTravelDetail: DETAIL, disasterAreaContactDetail: DETAIL, disasterAreaDetail: DETAIL, addressChangeDetail: DETAIL,
  ...textFields([
    'transportation', 'arriveTime', 'arriveStation', 'allowEnroll', 'setOutAddress', 'setOutTime', 'change', 'changeDetail',
    'trainNumber', 'setOutStation', 'remark', 'belongTo', 'promise', 'addressChange', 'disasterArea', 'disasterAreaContact',
    'goAbroadTravel', 'vaccinationStatus',
  ]),
};
/** What the report form always sends. */
const JOIN_REQUIRED = ['transportation', 'arriveStation', 'setOutTime', 'arriveTime'];

// The primary key on student keeps one report per student, and it is the conflict target the
// upsert below depends on.
registerSchema(`CREATE TABLE IF NOT EXISTS join_reports (student TEXT PRIMARY KEY, id TEXT NOT NULL, record TEXT NOT NULL)`);

export const joinRoutes: BackendRoutes = (app, ctx) => {
  const find = ctx.db.prepare('SELECT id, record FROM join_reports WHERE student = ?');
  // A second report replaces the record column alone, so the id column keeps the value of the
  // first insert.
  const upsert = ctx.db.prepare('INSERT INTO join_reports (student, id, record) VALUES (?, ?, ?) ON CONFLICT(student) DO UPDATE SET record = excluded.record');
  const studentRecord = ctx.db.prepare('SELECT record FROM students WHERE id = ?');

  app.get('/join/info/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { id } = req.params as { id: string };
    // The path carries the student's record id, not the report's own id.
    if (id !== student.id) return refuse(reply, 403, 403, '无权查看他人的预报到信息');
    const row = find.get(student.id) as { id: string; record: string } | undefined;
    // The two ids are spread last, so the column and the session win over whatever the stored JSON
    // holds. A student without a report gets a successful answer with null.
    return ok(reply, row ? { ...JSON.parse(row.record), id: row.id, stuId: student.id } : null);
  });

  app.post('/join/pre', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const read = readRecord(req.body, JOIN_FIELDS, { required: JOIN_REQUIRED });
    if ('problem' in read) return badRequest(reply, read.problem);
    const body = read.record;
    // Anything that isn't a string reads as null, so the checks below treat it like a missing
    // value.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null);
    const transport = text('transportation');
    const station = text('arriveStation');
    if (!transport || !TRANSPORTS.includes(transport)) return badRequest(reply, '交通方式不在可选范围内');
    if (!station || !STATIONS.includes(station)) return badRequest(reply, '到达站点不在可选范围内');
    // A missing time becomes the empty string, which fails the pattern and is refused with the
    // field's name.
    for (const k of ['setOutTime', 'arriveTime']) if (!TIME.test(text(k) ?? '')) return badRequest(reply, `${k} 应为 yyyy-MM-dd HH:mm`);
    // Both sides must agree: 自驾 with 自驾到校 passes, while 高铁 with 自驾到校 and 包车 with 清河火车站 are both
    // refused.
    if (SELF_DRIVE.includes(transport) !== (station === '自驾到校')) return badRequest(reply, '自驾到校须选择自驾或包车');
    const existing = find.get(student.id) as { id: string } | undefined;
    // A first report by stu-ug-0002 gets the id join-stu-ug-0002; later ones reuse the stored id,
    // so the JSON and the id column stay equal.
    const id = existing?.id ?? `join-${student.id}`;
    const stored = { ...body, id, stuId: student.id };
    upsert.run(student.id, id, JSON.stringify(stored));
    const rec = JSON.parse((studentRecord.get(student.id) as { record: string }).record) as Record<string, unknown>;
    // Just an empty status or 未注册 moves on to 已注册, so sending the report again doesn't overwrite a
    // status set since.
    if (!rec.statusNow || rec.statusNow === '未注册') updateStudentRecord(ctx.db, student.id, { statusNow: '已注册' });
    return ok(reply, null, '提交成功');
  });
};
