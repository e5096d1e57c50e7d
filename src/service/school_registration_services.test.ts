/*
 * Runs the registration, application and batch services against a test server and checks both
 * ends: what the service returns or toasts, and what the request or the database row holds. The
 * signed-in student owns the rows of "stu-ug-0001"; rows of "stu-ug-0002" are inserted directly to
 * provoke refusals. Approvals are also written straight into the database, because a status sent
 * by the student is not taken over. Where a reply has to be abnormal, a rule for its path is
 * pushed to the server's failures before the call.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { LeaveSchoolService } from './leave_school_service';
import { BackToSchoolApplyService, BackToSchoolService } from './back_to_school_service';
import { SchoolBatchService } from './school_batch_service';
import { LeaveSchoolModel } from '../models/leave_school_model';
import { BackToSchoolModel } from '../models/back_to_school_model';
import { ApplyBackSchoolList, BackToSchoolApplyModel } from '../models/back_to_school_apply_model';
import { insertLeaveSchool, insertReturnSchool } from '../../server/routes/school_registrations';

const servers = withTestServer({ signIn: '2021010101' });
// What each form always sends.
const departure = { reason: '回家', leaveSchoolTime: '2024-01-10 08:00', transportation: '高铁', trainNumber: 'G9', setOutStation: '清河东站' };
const journey = { setOutTime: '2024-02-20 08:00', destination: '返校上课', arriveTime: '2024-02-20 12:00', transportation: '高铁', arriveStation: '清河东高铁站' };
const pledges = { infect: '否', contact: '否', promise: '是', truthFill: '否', disasterArea: '否', disasterAreaContact: '否', feverCoughEtc: '否', goAbroadTravel: '否' };
/**
 * Looks at the request log when called, so it has to be read before the next service call adds
 * another request.
 */
const lastRequest = () => servers.control.requests.at(-1)!;

describe('leave-campus registrations', () => {
  it('without an id asks with a trailing slash and gets the student\'s own', async () => {
    const stored = await new LeaveSchoolService().currentInfo();
    expect(lastRequest().path).toBe('/leaveSchoolApplication/currentInfo/');
    expect(stored.ok && stored.data).toMatchObject({ batch: '2024寒假', checkStatus: '驳回', rejectMsg: '时间有误', stuId: 'stu-ug-0001' });
  });

  it('another student\'s registration is refused', async () => {
    // The row is real and only its owner differs, so the refusal comes from the ownership check
    // and not from an unknown id.
    insertLeaveSchool(servers.db, 'stu-ug-0002', { batch: '请假关联' }, 'ls-other');
    expect(await new LeaveSchoolService().currentInfo('ls-other')).toEqual({ ok: false, message: '无权查看他人的登记' });
  });

  it('a save replaces the batch\'s registration; the review stays the server\'s; an approved one is closed', async () => {
    const service = new LeaveSchoolService();
    // The batch is that of the student's rejected registration, so this save must overwrite it.
    // The "通过" sent along must not take effect: the record reads "未审核" afterwards.
    const r = Object.assign(new LeaveSchoolModel(), { ...departure, batch: '2024寒假', checkStatus: '通过' });
    expect((await service.save(r)).ok).toBe(true);
    // Only seven fields are assigned above, yet the body has 19 keys: unset fields are sent too. A
    // field added to or dropped from the model's JSON changes this number.
    expect(Object.keys(JSON.parse(lastRequest().body!))).toHaveLength(19);
    const stored = await service.currentInfo();
    expect(stored).toMatchObject({ ok: true, data: { trainNumber: 'G9', checkStatus: '未审核' } });
    expect(servers.db.prepare("SELECT count(*) AS n FROM leave_school WHERE student = 'stu-ug-0001' AND batch = '2024寒假'").get()).toEqual({ n: 1 });
    // The update goes by the seeded id and the next save is refused because of it, which also
    // shows that the earlier save kept the row's id.
    servers.db.prepare("UPDATE leave_school SET record = json_set(record, '$.checkStatus', '通过') WHERE id = 'ls-seed-1'").run();
    expect((await service.save(r)).ok).toBe(false);
    expect(toasts.at(-1)).toMatchObject({ text: '审核已通过，不可重复提交！', duration: 5000 });
  });

  // These bodies are posted without the model, so the number and the null reach the server exactly
  // as written and its own field checks answer.
  it.each([
    ['a number where a text belongs', { ...departure, batch: '2024寒假', trainNumber: 7 }, 'trainNumber 应为文本'],
    ['no batch', { ...departure, batch: null }, '缺少必填项：batch'],
  ])('%s is refused', async (_name, body, message) => {
    const { DioUtils } = await import('../utils/dio_factory');
    expect(await DioUtils.post('/leaveSchoolApplication/save', body)).toBe(false);
    expect(toasts.at(-1)?.text).toBe(message);
  });
});

describe('batches', () => {
  it('reads the open leave batch and the return batches; none announced is no batch', async () => {
    const batches = new SchoolBatchService();
    expect(await batches.currentLeaveBatch()).toEqual({ ok: true, data: '2024寒假' });
    // One dictionary text holds all return batches, and the service splits it at each "、"; three
    // entries here mean two separators in the text.
    expect(await batches.returnBatches()).toEqual({ ok: true, data: ['2024春季第一批', '2024春季第二批', '临时批次'] });
    // Null data is a valid answer meaning that nothing is announced, so it becomes an empty list
    // and not a failure. The rule is pushed after the normal read, which would otherwise meet it.
    servers.control.failures.push({ path: '/dictionary/value/return_school_apply_batch', status: 200, body: { status: 200, data: null } });
    expect(await batches.returnBatches()).toEqual({ ok: true, data: [] });
  });

  // The last two replies carry a usable batch text next to the refusal. The refusal, in "status"
  // or in "code", must win and the text must be dropped, or a form would offer a batch the server
  // did not grant.
  it.each([
    ['an HTTP error', 'return_school_apply_batch', { status: 500, body: { message: '字典服务不可用' } }, '字典服务不可用'],
    ['a data of the wrong kind', 'leave_school_apply_batch', { status: 200, body: { status: 200, data: 3 } }, '网络请求异常！'],
    ['a refusal inside a 200 that carries a batch', 'leave_school_apply_batch', { status: 200, body: { status: 500, code: 500, message: '字典未配置', data: '2024寒假' } }, '字典未配置'],
    ['a refusal by its code', 'return_school_apply_batch', { status: 200, body: { code: 403, message: '无权查看', data: '临时批次' } }, '无权查看'],
  ])('%s is a failure with its message, no batch', async (_name, key, rule, message) => {
    const batches = new SchoolBatchService();
    servers.control.failures.push({ path: `/dictionary/value/${key}`, ...rule });
    const read = key === 'leave_school_apply_batch' ? await batches.currentLeaveBatch() : await batches.returnBatches();
    expect(read).toEqual({ ok: false, message });
    // Reads report their failure through the returned message alone; showing it is left to the
    // caller.
    expect(toasts).toEqual([]);
  });
});

describe('return-to-campus registrations', () => {
  it('a save without id creates one, a save with it changes that one; another student\'s id is refused', async () => {
    const service = new BackToSchoolService();
    const r = Object.assign(new BackToSchoolModel(), { ...journey, batch: '2024春季第一批', dormitory: '3-305' });
    const first = await service.save(r);
    expect(first.ok).toBe(true);
    const read = await service.currentInfo();
    // If the read fails, the blank model has no id and the id check below fails, rather than a
    // null access here.
    const stored = read.ok ? read.data! : new BackToSchoolModel();
    expect(lastRequest().path).toBe('/returnSchool/currentInfo/');
    expect(stored.id).toMatch(/^rs-/);
    // The reply names the stored registration.
    expect(first.data).toBe(stored.id);
    stored.dormitory = '3-306';
    expect((await service.save(stored)).ok).toBe(true);
    // Two rows are the one present before this test and the one created by the first save. Had the
    // second save inserted again, there would be three.
    expect(servers.db.prepare("SELECT count(*) AS n FROM return_school WHERE student = 'stu-ug-0001'").get()).toEqual({ n: 2 });
    expect(await service.currentInfo()).toMatchObject({ ok: true, data: { dormitory: '3-306' } });
    insertReturnSchool(servers.db, 'stu-ug-0002', { batch: '2024春季第一批' }, 'rs-other');
    // This overwrites the id on "stored" itself, so the object no longer stands for the student's
    // own registration and the step has to come last.
    expect((await service.save(Object.assign(stored, { id: 'rs-other' }))).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('无权查看他人的登记');
  });
});

describe('return-to-campus application', () => {
  it('is stored with its lines and the student\'s own summary, and closed once approved', async () => {
    const service = new BackToSchoolApplyService();
    // No application yet is a successful read with null, which a caller must keep apart from a
    // failed read.
    expect(await service.currentInfo()).toEqual({ ok: true, data: null });
    // The false name and the approved status are sent on purpose: the stored record must show the
    // student's own name and number, and "未审核".
    const r = new BackToSchoolApplyModel({ ...pledges, batch: '临时批次', reason: '实习', studentName: '别人', checkStatus: '通过' });
    r.truthFillDetail = [new ApplyBackSchoolList({ detail: '误报' })];
    expect((await service.save(r)).ok).toBe(true);
    const read = await service.currentInfo();
    const stored = read.ok ? read.data! : new BackToSchoolApplyModel();
    expect(stored).toMatchObject({ studentName: '张三', studentID: '2021010101', checkStatus: '未审核', reason: '实习' });
    expect(stored.truthFillDetail?.map((l) => l.toJson())).toEqual([{ date: null, detail: '误报' }]);
    // A detail list that was not sent stays absent when read back; it does not turn into an empty
    // list.
    expect(stored.disasterAreaDetail).toBeUndefined();
    // There is no WHERE clause, so every application in the test database is approved, whatever id
    // the save gave this one.
    servers.db.prepare("UPDATE return_application SET record = json_set(record, '$.checkStatus', '通过')").run();
    expect((await service.save(r)).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('申请已通过，不可修改');
  });
});
