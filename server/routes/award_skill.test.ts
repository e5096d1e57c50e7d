/*
 * Drives the award and skill routes over injected HTTP requests and then reads the database tables
 * directly, so a case checks both the answer and what was really stored. Form posts go out through
 * `save`, bodiless ones through `post`, and `stored` and `count` look behind the server's back.
 * The refusal cases compare the tables before and after the request, because a right status code
 * alone would not show that nothing was written. The delete case that expects 403 for `sk-other`
 * needs that row to exist, since an unknown id is answered with 404.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody, withSignedInServer } from '../test_support.ts';
import { SEED_AWARD_PHOTO } from './award_skill.ts';

const server = withSignedInServer('2021010101');
const ME = 'stu-ug-0001';
/**
 * Starts with the JPEG signature bytes, which is enough for the route: it judges a photo by its
 * content and takes the stored extension from that.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);
/**
 * Sent below under the name `c.jpg`, so the refusal can come only from the bytes, not from the
 * file name.
 */
const GIF = Buffer.from('GIF89a....');

type Files = Array<[field: string, name: string, data: Buffer]>;

/**
 * The content type must be the one returned with the payload, because it carries the boundary that
 * separates the parts.
 */
function multipart(fields: Record<string, string>, files: Files = []) {
  const body = multipartBody(fields, files.map(([field, name, data]) => ({ field, name, data })));
  return { payload: body.payload, headers: { 'content-type': body.contentType, cookie: server.cookie } };
}

/**
 * An empty `id` field creates a record, and a filled one updates the record of that id.
 */
const save = (word: 'award' | 'skill', fields: Record<string, string>, files: Files = []) =>
  server.servers.ug.inject({ method: 'POST', url: `/${word}/save`, ...multipart(fields, files) });

const post = (url: string, withSession = true) => server.servers.ug.inject({ method: 'POST', url, headers: withSession ? { cookie: server.cookie } : {} });

/**
 * Joins the `student` column with the parsed record, so one assertion can cover the owner and the
 * contents; undefined means there is no such row.
 */
const stored = (table: 'awards' | 'skills', id: string) => {
  const row = server.servers.db.prepare(`SELECT student, record FROM ${table} WHERE id = ?`).get(id) as { student: string; record: string } | undefined;
  return row ? ({ student: row.student, ...JSON.parse(row.record) } as Record<string, unknown>) : undefined;
};

const count = (table: string) => (server.servers.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Claims an approved review, a foreign photo path and a blank student name on purpose. The server
 * must ignore all three: a save stores `等待审核`, its own photo list and the name from the student's
 * record.
 */
const award = {
  id: '', stuId: ME, studentName: '', name: '挑战杯', level: '校级', rank: '三等奖', tutor: '', numberType: '集体', otherMember: '',
  type: '比赛获奖', year: '2023', issuer: '团委', remark: '', obtainTime: '2023-05-01', checked: '审核通过', rejectMsg: '', checkedTime: '', photos: '["/x/other.jpg"]', photoChanged: 'false',
};
const skill = { checked: '', rejectMsg: '', checkedTime: '', id: '', issuer: '教育部考试中心', name: '大学英语六级', obtainTime: '2023-06-20', photos: '', remark: '', score: '', stuId: ME, photoChanged: 'false' };

describe('award and skill saves', () => {
  it('creates a record of the session student, waiting for review, with the server-made photo path', async () => {
    const reply = await save('award', { ...award, photoChanged: 'true' }, [['files', '../../etc/a.jpg', JPEG]]);
    expect(reply.statusCode).toBe(200);
    const id = (reply.json() as { data: string }).data;
    const record = stored('awards', id)!;
    // The form sends `stuId`, but an award keeps its student under `studId`; a skill keeps
    // `stuId`.
    expect(record).toMatchObject({ student: ME, studId: ME, studentName: '张三', name: '挑战杯', checked: '等待审核', rejectMsg: null });
    const [path] = JSON.parse(record.photos as string) as string[];
    // The uploaded name `../../etc/a.jpg` must leave no trace in the path, which is a generated
    // hex id plus the extension for the detected type.
    expect(path).toMatch(/^\/upload\/award\/[0-9a-f]+\.jpg$/);
    const photo = await server.servers.ug.inject({ method: 'GET', url: path });
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
  });

  it('updates an own record: review reset, photos kept unless changed', async () => {
    const before = count('awards');
    expect((await save('award', { ...award, id: 'aw-2', name: '数学建模竞赛（国赛）', year: '2022' })).statusCode).toBe(200);
    // The update replaces the row under the same id, so the number of rows stays as it was.
    expect(count('awards')).toBe(before);
    // With `photoChanged` false the stored photo list survives, and the `/x/other.jpg` sent in the
    // form is dropped.
    expect(stored('awards', 'aw-2')).toMatchObject({ name: '数学建模竞赛（国赛）', photos: JSON.stringify([SEED_AWARD_PHOTO]), checked: '等待审核' });
    // A change without a file removes the photo.
    expect((await save('award', { ...award, id: 'aw-2', photoChanged: 'true' })).statusCode).toBe(200);
    expect(stored('awards', 'aw-2')!.photos).toBe('[]');
  });

  it('saves a skill certificate', async () => {
    const reply = await save('skill', skill);
    expect(reply.statusCode).toBe(200);
    // A new record has no earlier photos to keep, so an unchanged photo still yields the empty
    // list `[]`.
    expect(stored('skills', (reply.json() as { data: string }).data)).toMatchObject({ stuId: ME, name: '大学英语六级', photos: '[]', checked: '等待审核' });
  });

  // The rows start from a form that would be accepted and spoil one aspect, so the message shows
  // which check answered. The oversized photo is 9 JPEG bytes plus 5 × 1024 × 1024 zeros,
  // 5,242,889 bytes in all.
  it.each([
    ['another student as stuId', 'award', { ...award, stuId: 'stu-ug-0002' }, [], 403, '只能保存自己的获奖记录'],
    ["another student's record", 'skill', { ...skill, id: 'sk-other' }, [], 403, '无权操作他人的技能证书'],
    ['an unknown record', 'award', { ...award, id: 'aw-none' }, [], 404, '没有这条获奖记录'],
    ['a missing name', 'skill', { ...skill, name: '' }, [], 400, '缺少 name（证书名称）'],
    ['a wrong year', 'award', { ...award, year: '1999' }, [], 400, 'year（获得年度）应为2000至2099的四位年份'],
    ['a wrong date', 'award', { ...award, obtainTime: '点这里选择日期（必填项）' }, [], 400, 'obtainTime（获得时间）应为 yyyy-MM-dd'],
    ['a photo that is no picture', 'award', { ...award, photoChanged: 'true' }, [['files', 'c.jpg', GIF]], 400, '照片只能是jpg或png图片'],
    ['two photos', 'award', { ...award, photoChanged: 'true' }, [['files', 'a.jpg', JPEG], ['files', 'b.jpg', JPEG]], 400, '只能上传一张照片'],
    ['a photo in another part', 'award', { ...award, photoChanged: 'true' }, [['file', 'a.jpg', JPEG]], 400, '照片应放在 files 字段'],
    ['a photo over 5 MB', 'skill', { ...skill, photoChanged: 'true' }, [['files', 'a.jpg', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])]], 400, '照片不能超过5MB'],
  ] as const)('refuses %s and stores nothing', async (_name, word, fields, files, status, message) => {
    // Runs before the snapshot below, so adding the other student's row is not mistaken for a
    // change made by the request.
    server.servers.db.prepare("INSERT OR IGNORE INTO skills (id, student, record) VALUES ('sk-other', 'stu-ug-0002', '{\"id\":\"sk-other\"}')").run();
    const table = word === 'award' ? 'awards' : 'skills';
    const before = server.servers.db.prepare(`SELECT id, record FROM ${table} ORDER BY id`).all();
    const photos = count('record_photos');
    const reply = await save(word, fields as Record<string, string>, files as unknown as Files);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ message });
    expect(server.servers.db.prepare(`SELECT id, record FROM ${table} ORDER BY id`).all()).toEqual(before);
    expect(count('record_photos')).toBe(photos);
  });
});

describe('award and skill deletes', () => {
  it.each([
    ['no session', '/award/delete/aw-3', false, 401, undefined],
    ["another student's", '/skill/delete/sk-other', true, 403, '无权操作他人的技能证书'],
    ['an approved one', '/award/delete/aw-1', true, 400, '已审核通过的获奖记录不能删除'],
    ['an unknown one', '/award/delete/aw-none', true, 404, '没有这条获奖记录'],
  ])('%s answers %i', async (_name, url, session, status, message) => {
    const reply = await post(url, session);
    expect(reply.statusCode).toBe(status);
    // The case without a session gives no message, so just its status is checked.
    if (message) expect(reply.json()).toMatchObject({ message });
  });

  it('removes an own record under review', async () => {
    expect((await post('/award/delete/aw-3')).json()).toMatchObject({ status: 200, message: '删除成功' });
    expect(stored('awards', 'aw-3')).toBeUndefined();
    // A neighbouring award must survive, which shows that the delete is limited to the id in the
    // path.
    expect(stored('awards', 'aw-1')).toBeDefined();
  });
});
