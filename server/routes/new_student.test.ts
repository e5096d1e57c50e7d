/*
 * Runs the new student's routes against a signed-in test server: saving the form, uploading the ID
 * photo and enrolling. Requests are injected with the session's cookie, and the outcome is checked
 * both in the replies and in the student's row, read straight from the database. The steps inside
 * a test build on each other, so their order matters: enrolment is refused before the upload and
 * accepted after it.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';
import { swatchPicture } from '../skin_pictures.ts';

const server = withSignedInServer('2026010201');
/**
 * The record id of the signed-in student; stu-ug-0001 serves below as somebody else's.
 */
const ID = 'stu-ug-0002';
const headers = () => ({ cookie: server.cookie, 'content-type': 'application/json' });
const stored = () => JSON.parse((server.servers.db.prepare('SELECT record FROM students WHERE id = ?').get(ID) as { record: string }).record);

/**
 * Builds the body by hand from buffers, so the picture bytes aren't altered by text encoding. Each
 * part claims image/jpeg whatever it holds, which lets the tests show that the claim doesn't
 * decide.
 */
function multipart(parts: Array<{ name: string; filename: string; data: Buffer }>) {
  const boundary = 'zelu-test-boundary';
  const chunks = parts.flatMap((p) => [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: image/jpeg\r\n\r\n`), p.data, Buffer.from('\r\n')]);
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { cookie: server.cookie, 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('the new student record', () => {
  it('saves only what the forms edit, refuses another id and a malformed phone', async () => {
    const save = (body: unknown) => server.servers.ug.inject({ method: 'POST', url: '/student/save', payload: JSON.stringify(body), headers: headers() });
    expect((await save({ id: 'stu-ug-0001', phone: '13812345678' })).statusCode).toBe(403);
    expect((await save({ id: ID, phone: '12345' })).json()).toMatchObject({ message: '手机号格式不正确' });
    // The fields a student may not edit are sent along on purpose: the save succeeds, and the next
    // check shows they were dropped without an error.
    expect((await save({ id: ID, phone: '13812345678', statusNow: '已注册', enrollScore: '100', name: '别人', fatherName: '李大山' })).statusCode).toBe(200);
    expect(stored()).toMatchObject({ phone: '13812345678', statusNow: '未注册', enrollScore: null, name: '李四', fatherName: '李大山' });
  });

  it('takes one photo by its bytes and serves it; enrolment needs the photo and the phone', async () => {
    const enroll = () => server.servers.ug.inject({ method: 'GET', url: '/student/enroll', headers: { cookie: server.cookie } });
    expect((await enroll()).json()).toMatchObject({ message: '请先上传个人证件照' });
    const bad = multipart([{ name: 'file', filename: `${ID}-avatar.jpg`, data: Buffer.from('not a picture') }]);
    expect((await server.servers.ug.inject({ method: 'POST', url: `/student/avatar/${ID}`, ...bad })).statusCode).toBe(400);
    // Each picture would be accepted alone, so the refusal is due to their number.
    const two = multipart([{ name: 'file', filename: 'a.jpg', data: swatchPicture(8, [1, 2, 3]) }, { name: 'file', filename: 'b.jpg', data: swatchPicture(8, [1, 2, 3]) }]);
    expect((await server.servers.ug.inject({ method: 'POST', url: `/student/avatar/${ID}`, ...two })).statusCode).toBe(400);
    const other = multipart([{ name: 'file', filename: 'a.jpg', data: swatchPicture(8, [1, 2, 3]) }]);
    expect((await server.servers.ug.inject({ method: 'POST', url: '/student/avatar/stu-ug-0001', ...other })).statusCode).toBe(403);
    const good = multipart([{ name: 'file', filename: `${ID}-avatar.jpg`, data: swatchPicture(8, [1, 2, 3]) }]);
    const reply = await server.servers.ug.inject({ method: 'POST', url: `/student/avatar/${ID}`, ...good });
    const path = (reply.json() as { data: string }).data;
    // The file was sent as .jpg and declared as JPEG, yet the stored name ends in .png, so the
    // type came from the bytes.
    expect(path).toMatch(/^upload\/avatar\/[\w-]+\.png$/);
    // The returned path has no leading slash, so one is added for the request.
    expect((await server.servers.ug.inject({ method: 'GET', url: `/${path}` })).headers['content-type']).toBe('image/png');
    expect((await enroll()).statusCode).toBe(200);
    expect(stored().statusNow).toBe('已注册');
  });
});
