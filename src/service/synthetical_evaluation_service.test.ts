/*
 * Drives the bonus-item service against a test server, from the tolerant reading of lists to the
 * strict verdict on deletes and saves. Replies are either the server's own or a rule pushed for
 * one path, and the recorded requests show what was sent, or that nothing was. The compressor is
 * replaced by a spy, so a save still passes through the format check, the naming and the building
 * of the form. Messages are checked by channel as well: reads toast nothing, refused writes toast
 * once, and a photo that fails to compress uses the snack bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { SyntheticalEvaluationService } from './synthetical_evaluation_service';
import { SyntheticalEvaluationModel } from '../models/synthetical_evaluation_model';
import { snackBars } from '../widgets/snack_bar';
import type { PickedPhoto } from '../platform/image_picker';
import * as compress from '../utils/image_compress';

const servers = withTestServer({ signIn: '2021010101' });

// The test DOM's FormData lacks the tag by which the client's Node adapter knows a form (browsers have it).
if (!(Symbol.toStringTag in FormData.prototype)) Object.defineProperty(FormData.prototype, Symbol.toStringTag, { value: 'FormData' });

/**
 * The type is "image/jpeg" for every name, so "b.gif" can only be refused by its name, which is
 * what the service goes by.
 */
const photo = (name: string): PickedPhoto => ({ name, type: 'image/jpeg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]), url: 'blob:' + name });

/** The compressor as the browser runs it, here without a canvas: the picked bytes under the new name. */
function fakeCompressor() {
  // The spy keeps its arguments in the order source, name, format; the tests read the target name
  // and the format from there.
  return vi.spyOn(compress, 'compressImageForUpload').mockImplementation(async (source, name) => new File([source], name, { type: 'image/jpeg' }));
}

/** A save's verdict and what the student was told. */
async function save(record: SyntheticalEvaluationModel, photos: PickedPhoto[] | null) {
  // Toasts pile up over several saves in one test, so only those added after this point count as
  // told by this save.
  const before = toasts.length;
  const outcome = await new SyntheticalEvaluationService().onSave(record, photos);
  return { ok: outcome.ok, told: toasts.slice(before).map((t) => t.text) };
}

/**
 * Filtering by path keeps other requests out of the way; null means that the path was not
 * requested.
 */
const lastBody = (path: string) => servers.control.requests.filter((r) => r.path === path).at(-1)?.body ?? null;

/**
 * Turns a raw multipart body into pairs in sending order, so that order and repeated names can be
 * compared. A part with name="date" and the value 2023-03-15 gives ["date", "2023-03-15"], while a
 * part with a file name gives "file:" and that name, without its bytes.
 */
function partsOf(body: string | null) {
  // The body opens with two dashes and the boundary, so the boundary runs from index 2 to the
  // first line break.
  const boundary = body!.slice(2, body!.indexOf('\r\n'));
  // Splitting leaves an empty piece before the first boundary and the closing dashes after the
  // last; the slice drops both.
  return body!.split(`--${boundary}`).slice(1, -1).map((c) => {
    const name = /name="([^"]*)"/.exec(c)![1];
    const filename = /filename="([^"]*)"/.exec(c)?.[1];
    // Only the first blank line separates headers from value. The rest is joined again so that a
    // value with blank lines stays whole, and the line break before the next boundary is cut off.
    const value = c.split('\r\n\r\n').slice(1).join('\r\n\r\n').replace(/\r\n$/, '');
    return filename === undefined ? [name, value] : [name, `file:${filename}`];
  });
}

describe('lists and the catalogue', () => {
  // The stray text "x" is dropped without failing the list. The conversion from number to text
  // holds for ids and scores only: the numeric status 0 becomes undefined, as do "yes" for a flag
  // and true for a score.
  it('reads a list tolerantly: numeric ids and scores as their decimal text, other wrong kinds absent', async () => {
    servers.control.failures.push({
      path: `/CEBonusItem/currentInfo/${encodeURIComponent('社会实践')}`,
      status: 200,
      body: {
        status: 200,
        data: [
          { id: 1, projectId: 8001, obtainScore: 3, score: 0.5, schoolYear: '2022-2023' },
          'x',
          { id: '2', fileChanged: 'yes', status: 0, obtainScore: true },
        ],
      },
    });
    const read = await new SyntheticalEvaluationService().evaluationData('社会实践');
    const list: SyntheticalEvaluationModel[] = read.ok ? read.data : [];
    expect(list.map((r) => [r.id, r.projectId, r.obtainScore, r.score, r.schoolYear, r.fileChanged, r.status])).toEqual([
      ['1', '8001', '3', '0.5', '2022-2023', undefined, undefined],
      ['2', undefined, undefined, undefined, undefined, undefined, undefined],
    ]);
  });

  it('a read refused inside HTTP 200 is a failure with its message, not an empty list; the screen shows it, nothing is toasted', async () => {
    servers.control.failures.push({ path: `/CEBonusItem/currentInfo/${encodeURIComponent('社会实践')}`, status: 200, body: { status: 500, message: '系统维护中', data: [] } });
    expect(await new SyntheticalEvaluationService().evaluationData('社会实践')).toEqual({ ok: false, message: '系统维护中' });
    servers.control.failures.push({ path: '/CEProject/list', status: 200, body: { code: 403, message: '无权查看', data: [] } });
    expect(await new SyntheticalEvaluationService().getProjects('社会实践')).toEqual({ ok: false, message: '无权查看' });
    // A malformed reply offers no message of its own, so the general one is returned.
    servers.control.failures.push({ path: `/CEProject/findSecondaryType/${encodeURIComponent('科研创作')}`, status: 200, malformed: true });
    expect(await new SyntheticalEvaluationService().getSecondaryType('科研创作')).toEqual({ ok: false, message: '网络请求异常！' });
    expect(toasts).toEqual([]);
  });

  it('tells a failed list from an empty one and encodes the category as one segment', async () => {
    const service = new SyntheticalEvaluationService();
    expect(await service.evaluationData('高水平学术竞赛')).toMatchObject({ ok: true, data: { length: 3 } });
    expect(servers.control.requests.at(-1)?.path).toBe('/CEBonusItem/currentInfo/%E9%AB%98%E6%B0%B4%E5%B9%B3%E5%AD%A6%E6%9C%AF%E7%AB%9E%E8%B5%9B');
    // The slash is sent as %2F, so the server sees one unknown category and names it in its
    // refusal. Unencoded, it would split the category into two path segments.
    expect(await service.evaluationData('a/b')).toEqual({ ok: false, message: '未知的测评类别' });
    expect(servers.control.requests.at(-1)?.path).toBe('/CEBonusItem/currentInfo/a%2Fb');
  });

  // The bodies are compared as JSON text, so the order of the keys counts: "academy" is added
  // last, and a blank college must leave the key out altogether.
  it.each([
    ['no college', undefined, '{"page":[1],"size":[1000],"primaryType":["其他加分项"]}'],
    ['a blank college', '  ', '{"page":[1],"size":[1000],"primaryType":["其他加分项"]}'],
    ['a college', '文学院', '{"page":[1],"size":[1000],"primaryType":["其他加分项"],"academy":["default","文学院"]}'],
  ])('getProjects with %s', async (_name, academy, body) => {
    const read = await new SyntheticalEvaluationService().getProjects('其他加分项', { academy });
    expect(lastBody('/CEProject/list')).toBe(body);
    // The reading club belongs to 文学院, so it may appear only when that college was asked for.
    expect(read.ok && read.data.some((p) => p.secondaryType === '文学院读书会')).toBe(academy === '文学院');
  });

  it('getProjects2 sends the type; getSecondaryType keeps the server order', async () => {
    const service = new SyntheticalEvaluationService();
    expect(await service.getSecondaryType('科研创作')).toEqual({ ok: true, data: ['学术论文', '出版著作', '大学生创新创业训练计划项目', '发明专利'] });
    const read = await service.getProjects2('科研创作', '出版著作');
    const books = read.ok ? read.data : [];
    // The type travels as a one-element list like the other values, and no college is sent.
    expect(lastBody('/CEProject/list')).toBe('{"page":[1],"size":[1000],"primaryType":["科研创作"],"secondaryType":["出版著作"]}');
    expect(books.map((b) => [b.id, b.thirdlyType, b.score])).toEqual([['p-2011', '学术专著', '8'], ['p-2012', '科普读物', '4']]);
  });

  // The refusal happens before any request is built; an empty id would otherwise leave the delete
  // path ending in a slash.
  it('never sends an empty id to delete, and says so', async () => {
    expect(await new SyntheticalEvaluationService().delete('')).toEqual({ ok: false, message: '该记录缺少编号，无法删除！' });
    expect(toasts.at(-1)).toMatchObject({ text: '该记录缺少编号，无法删除！' });
    expect(servers.control.requests).toHaveLength(0);
  });

  // HTTP status and body must both allow the delete. With HTTP 500 and a body claiming 200, the
  // body's "成功" is not shown and the general message takes its place. That text ends in "！",
  // whereas the one for a refusal without a message does not.
  it.each([
    ['200 refusing in "status"', { status: 200, body: { status: 500, message: '已截止' } }, false, '已截止'],
    ['200 refusing without a message', { status: 200, body: { code: 500 } }, false, '网络请求异常'],
    ['an error status', { status: 500, body: { message: '服务器忙' } }, false, '服务器忙'],
    ['an error status whose body claims success', { status: 500, body: { status: 200, message: '成功' } }, false, '网络请求异常！'],
    ['200 with status 200', { status: 200, body: { status: 200 } }, true, undefined],
  ])('a delete answered %s', async (_name, rule, ok, toast) => {
    servers.control.failures.push({ path: '/CEBonusItem/delete/7', ...rule });
    const before = toasts.length;
    expect((await new SyntheticalEvaluationService().delete('7')).ok).toBe(ok);
    // A successful delete toasts nothing; the service leaves any confirmation to its caller.
    expect(toasts.slice(before).map((t) => t.text)).toEqual(toast ? [toast] : []);
  });
});

describe('saving', () => {
  it('a new record goes as its text fields in written order, then the compressed photos named by position', async () => {
    const compressor = fakeCompressor();
    // Both photos below have the same name, as a picker may deliver them. The position keeps them
    // apart: index 0 gives IMG_7-0.jpeg, index 1 gives IMG_7-1.jpeg, and the folder part is cut
    // off.
    const record = new SyntheticalEvaluationModel({ projectId: 'p-8001', date: '2023-03-15', itemName: '支教', fileChanged: true });
    expect(await save(record, [photo('/cache/IMG_7.jpeg'), photo('/cache/IMG_7.jpeg')])).toEqual({ ok: true, told: [] });
    expect(compressor.mock.calls.map((c) => [c[1], c[2]])).toEqual([['IMG_7-0.jpeg', 'jpeg'], ['IMG_7-1.jpeg', 'jpeg']]);
    // Unset fields go as empty text, not as "undefined" or "null", and the flag as the text
    // "true". The photos follow the fields and share the key "files".
    expect(partsOf(lastBody('/CEBonusItem/save'))).toEqual([
      ['id', ''], ['projectId', 'p-8001'], ['remark', ''], ['schoolYear', ''], ['duration', ''], ['assessment', ''], ['date', '2023-03-15'],
      ['itemName', '支教'], ['memberType', ''], ['fileChanged', 'true'], ['scoreUnit', ''], ['tutor', ''], ['teamMembers', ''], ['appFlag', 'true'],
      ['files', 'file:IMG_7-0.jpeg'], ['files', 'file:IMG_7-1.jpeg'],
    ]);
    const row = servers.db.prepare("SELECT status, school_year FROM ce_items WHERE item_name = '支教'").get();
    // The school year was sent empty, so the stored one was filled in by the server, and so was
    // the status.
    expect(row).toEqual({ status: '0', school_year: '2022-2023' });
  });

  it('a.jpg then b.gif: the toast, nothing sent; an upper-case ".JPG" is a JPEG', async () => {
    const compressor = fakeCompressor();
    const record = new SyntheticalEvaluationModel({ projectId: 'p-8001', date: '2023-03-15', fileChanged: true });
    // One unsupported photo refuses the whole save. The list is checked before the loop, so a.jpg
    // is not compressed first.
    expect(await save(record, [photo('a.jpg'), photo('b.gif')])).toEqual({ ok: false, told: ['只支持jpg和png格式图片！'] });
    expect(toasts.at(-1)).toMatchObject({ text: '只支持jpg和png格式图片！', duration: 2000 });
    expect(servers.control.requests).toHaveLength(0);
    expect(await save(record, [photo('IMG_5.JPG')])).toEqual({ ok: true, told: [] });
    // The position goes in before the extension, whose case is kept, while the format passed on is
    // the plain "jpeg". The slice leaves out the blob.
    expect(compressor.mock.calls.at(-1)?.slice(1)).toEqual(['IMG_5-0.JPG', 'jpeg']);
  });

  it('a photo that cannot be compressed ends the save with the snack bar, nothing sent', async () => {
    // Null is how the compressor reports a photo it cannot handle; the save stops there, before
    // the form is built.
    vi.spyOn(compress, 'compressImageForUpload').mockResolvedValue(null);
    const shown = vi.spyOn(snackBars, 'show');
    const record = new SyntheticalEvaluationModel({ projectId: 'p-8001', date: '2023-03-15', fileChanged: true });
    // Nothing is "told" because that list holds toasts only; this message goes to the snack bar,
    // checked next.
    expect(await save(record, [photo('a.png')])).toEqual({ ok: false, told: [] });
    expect(shown.mock.calls[0][0]).toMatchObject({ text: '照片上传失败，请重新选择照片！' });
    expect(servers.control.requests).toHaveLength(0);
  });

  // A write succeeds only if the reply says so: {"status": 200} is enough even with null data, but
  // an empty object or body under HTTP 200 is not. Each failure yields exactly one toast, with the
  // server's message where the reply has a usable one.
  it.each([
    ['200 with status 200', { status: 200, body: { status: 200, data: null } }, { ok: true, told: [] }],
    // A reply that cannot say the record was stored is a failure.
    ['200 {}', { status: 200, body: {} }, { ok: false, told: ['网络请求异常'] }],
    ['200 with an empty body', { status: 200, body: '' }, { ok: false, told: ['网络请求异常'] }],
    ['200 refusing in "status"', { status: 200, body: { status: 500, message: '已截止' } }, { ok: false, told: ['已截止'] }],
    ['200 refusing in "code" without "status"', { status: 200, body: { code: 500, message: 'x' } }, { ok: false, told: ['x'] }],
    ['500 with a message', { status: 500, body: { message: '项目重复' } }, { ok: false, told: ['项目重复'] }],
    ['500 whose body claims success', { status: 500, body: { status: 200, message: '成功' } }, { ok: false, told: ['网络请求异常！'] }],
    ['500 without a body', { status: 500, body: '' }, { ok: false, told: ['服务器请求失败'] }],
  ])('the outcome of %s', async (_name, rule, outcome) => {
    servers.control.failures.push({ path: '/CEBonusItem/save', ...rule });
    // Null photos are allowed and mean a form of text fields only.
    expect(await save(new SyntheticalEvaluationModel({ id: '43' }), null)).toEqual(outcome);
  });

  it('no reply at all is a failure that says so', async () => {
    const record = new SyntheticalEvaluationModel({ id: '43' });
    // Closing the server makes the request fail without a reply, which no pushed rule above does.
    await servers.close();
    try {
      const outcome = await save(record, null);
      expect(outcome.ok).toBe(false);
      // Only the number of toasts is fixed here, not the wording.
      expect(outcome.told).toHaveLength(1);
    } finally {
      const { startTestServer } = await import('../test_support/server');
      // The new server is copied into the same object because the helpers and tests of this file
      // hold on to it. It stands in "finally" so that a failed check does not leave the closed
      // server behind.
      Object.assign(servers, await startTestServer());
    }
  });
});
