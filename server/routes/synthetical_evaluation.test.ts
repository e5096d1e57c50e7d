/*
 * Drives the bonus-item, catalogue and penalty endpoints through injected requests from one
 * signed-in student, and reads the database directly where an answer alone would not prove what
 * was stored. `multipart` builds the form body by hand, `save` posts it with one JPEG unless told
 * otherwise, and `base` supplies a valid form for the cases to alter. The refusal cases count
 * `ce_items` before and after, while the saving case follows one record from creation through an
 * edit.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';
import { SEED_PHOTO, schoolYearOf } from './synthetical_evaluation.ts';

const server = withSignedInServer('2021010101');
/**
 * Only the opening bytes matter here: the save accepts this as a JPEG and names it .jpg, with no
 * real picture behind it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);

/**
 * Each part starts with two dashes and the boundary, has an empty line between headers and content
 * and ends with CRLF; the closing boundary has two more dashes. The format depends on these exact
 * line breaks.
 */
function multipart(fields: Record<string, string>, files: Array<[name: string, data: Buffer]> = []) {
  const boundary = '----evaluation-test';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const [name, data] of files) {
    // The photo goes in as its own Buffer, since joining it into a string would damage bytes that
    // are not valid UTF-8.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`), data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie: server.cookie } };
}

const save = (fields: Record<string, string>, files: Array<[string, Buffer]> = [[ 'a.jpg', JPEG ]]) =>
  server.servers.ug.inject({ method: 'POST', url: '/CEBonusItem/save', ...multipart(fields, files) });

const post = (url: string, payload?: unknown, withSession = true) =>
  server.servers.ug.inject({ method: 'POST', url, payload: payload as never, headers: withSession ? { cookie: server.cookie } : {} });

/**
 * An empty `id` makes a new record. The project has no hourly unit and no restricted answers, so
 * these fields pass as they are.
 */
const base = { id: '', projectId: 'p-8001', date: '2023-03-15', itemName: '支教', fileChanged: 'true', appFlag: 'true' };

describe('bonus-item endpoints', () => {
  // The category goes into the URL percent-encoded. Record 201 belongs to another student, 41 has
  // status '1' and 999 is not seeded.
  it.each([
    ['no session', '/CEBonusItem/currentInfo/' + encodeURIComponent('社会实践'), false, 401, undefined],
    ['an unknown category', '/CEBonusItem/currentInfo/' + encodeURIComponent('别的'), true, 400, '未知的测评类别'],
    ["another student's record", '/CEBonusItem/delete/201', true, 403, undefined],
    ['an accepted record', '/CEBonusItem/delete/41', true, 400, '正式数据不允许删除！'],
    ['an unknown id', '/CEBonusItem/delete/999', true, 404, '记录不存在'],
  ])('%s answers %i', async (_name, url, session, status, message) => {
    const reply = await post(url, undefined, session);
    expect(reply.statusCode).toBe(status);
    if (message) expect(reply.json()).toMatchObject({ message });
  });

  it('answers every value of a record as a text', async () => {
    const reply = await post('/CEBonusItem/currentInfo/' + encodeURIComponent('社会工作'));
    const data = (reply.json() as { data: Array<Record<string, unknown>> }).data;
    // Ids are texts too, and the order is that of seeding.
    expect(data.map((r) => r.id)).toEqual(['61', '62']);
    for (const r of data) for (const v of Object.values(r)) expect(typeof v).toBe('string');
  });

  it('the catalogue needs a primaryType and filters by college', async () => {
    expect((await post('/CEProject/list', { page: [1], size: [1000] })).statusCode).toBe(400);
    const names = async (body: unknown) => ((await post('/CEProject/list', body)).json() as { data: Array<{ secondaryType: string }> }).data.map((p) => p.secondaryType);
    // Without `academy` only projects marked default are listed, so both college-bound ones are
    // left out; naming 文学院 adds its own project but not the other college's.
    expect(await names({ page: [1], size: [1000], primaryType: ['其他加分项'] })).toEqual(['无偿献血', '社区服务']);
    expect(await names({ page: [1], size: [1000], primaryType: ['其他加分项'], academy: ['default', '文学院'] })).toEqual(['无偿献血', '社区服务', '文学院读书会']);
  });

  it('serves a stored photo only to its owner', async () => {
    const mine = await server.servers.ug.inject({ method: 'GET', url: '/CEBonusItem/photo/seed-42-a.png', headers: { cookie: server.cookie } });
    expect(mine.statusCode).toBe(200);
    expect(mine.rawPayload.equals(SEED_PHOTO)).toBe(true);
    expect((await server.servers.ug.inject({ method: 'GET', url: '/CEBonusItem/photo/seed-201-a.png', headers: { cookie: server.cookie } })).statusCode).toBe(403);
  });
});

describe('saving a bonus item', () => {
  // The rows change as little of `base` as they need, so the refusal comes from that change. An
  // undefined file list takes the default JPEG, while [] sends no photo.
  it.each([
    ['a project of no catalogue', { projectId: 'nope' }, undefined, 400, 'projectId'],
    ['a date that does not exist', { date: '2023-02-30' }, undefined, 400, 'date'],
    ['three photos', {}, [['a.jpg', JPEG], ['b.jpg', JPEG], ['c.jpg', JPEG]], 400, '最多上传2张照片'],
    ['a photo that is no picture', {}, [['a.jpg', Buffer.from('GIF89a....')]], 400, 'a.jpg'],
    ['a new record without photos', {}, [], 400, '请上传证明材料'],
    ['social work', { projectId: 'p-3002' }, undefined, 400, '社会工作不可提交'],
    ["another student's record", { id: '201', projectId: 'p-1002' }, undefined, 403, undefined],
    ['an accepted record', { id: '41', projectId: 'p-1011' }, undefined, 400, '正式数据不允许编辑！'],
    ['hours that are no whole number', { projectId: 'p-6002', duration: '1.5' }, undefined, 400, '请输入正确时长'],
    ['an answer outside the choices', { projectId: 'p-1001', memberType: '双人' }, undefined, 400, 'memberType'],
  ] as Array<[string, Record<string, string>, Array<[string, Buffer]> | undefined, number, string | undefined]>)('refuses %s', async (_name, fields, files, status, message) => {
    // Equal counts show that a refused save added or removed no row.
    const before = server.servers.db.prepare('SELECT count(*) AS n FROM ce_items').get();
    const reply = await save({ ...base, ...fields }, files);
    expect(reply.statusCode).toBe(status);
    if (message) expect((reply.json() as { message: string }).message).toContain(message);
    expect(server.servers.db.prepare('SELECT count(*) AS n FROM ce_items').get()).toEqual(before);
  });

  it('keeps a new record pending with its school year and photos; an edit without new photos keeps them', async () => {
    const reply = await save({ ...base, remark: '乡村' }, [['a.jpg', JPEG], ['b.png', SEED_PHOTO]]);
    expect(reply.statusCode).toBe(200);
    const id = (reply.json() as { data: { id: string } }).data.id;
    const row = server.servers.db.prepare('SELECT status, school_year, support_files, remark FROM ce_items WHERE id = ?').get(id) as Record<string, string>;
    // 15 March 2023 falls before September, so it counts for 2022-2023.
    expect([row.status, row.school_year, row.remark]).toEqual(['0', '2022-2023', '乡村']);
    const photos = JSON.parse(row.support_files) as string[];
    expect(photos.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.jpg', '.png']);
    // With `fileChanged` 'false' and no files the old photo list must survive, while the new date
    // moves the school year on.
    expect((await save({ ...base, id, fileChanged: 'false', date: '2023-09-01' }, [])).statusCode).toBe(200);
    const edited = server.servers.db.prepare('SELECT school_year, support_files FROM ce_items WHERE id = ?').get(id) as Record<string, string>;
    expect(edited).toEqual({ school_year: '2023-2024', support_files: row.support_files });
  });

  // The two days on either side of the switch.
  it.each([
    ['2023-08-31', '2022-2023'],
    ['2023-09-01', '2023-2024'],
  ])('the school year of %s is %s', (date, year) => {
    expect(schoolYearOf(date)).toBe(year);
  });
});

describe('penalty items', () => {
  it('answers only the session student\'s items, every value a text', async () => {
    expect((await post('/CELessItem/currentInfo', undefined, false)).statusCode).toBe(401);
    const data = ((await post('/CELessItem/currentInfo')).json() as { data: Array<Record<string, unknown>> }).data;
    expect(data.map((d) => d.projectName)).toEqual(['晚归', '旷课', '宿舍卫生检查不合格（连续两周未整改）']);
    // Array equality also fixes the order of the keys.
    expect(Object.keys(data[0])).toEqual(['projectName', 'score', 'date', 'schoolYear', 'remark', 'classOf', 'grade', 'major', 'projectAcademy', 'studentAcademy', 'studentID', 'studentName']);
    for (const d of data) for (const v of Object.values(d)) expect(typeof v).toBe('string');
  });
});
