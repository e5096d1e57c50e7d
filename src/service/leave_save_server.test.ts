/*
 * Checks the server's rules for saving a leave by posting multipart bodies built by hand and then
 * looking into its database. The form helper builds the body, the save helper posts it and turns
 * both success and failure into a plain outcome, and a row count before and after tells whether
 * anything was stored. Most cases are one valid short leave with a single thing made wrong.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { DioFactory, isDioError } from '../utils/dio_factory';

const servers = withTestServer({ signIn: '2021010101' });
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

const BOUNDARY = '----leave-test';

/** A multipart body as the app sends it, written out by hand (the test DOM's FormData is not Node's). */
function form(dto: Record<string, unknown>, files: Array<[string, Uint8Array]> = []): Buffer {
  // The leave travels as JSON text under leaveDTO within the jsonData part. Pieces are gathered as
  // buffers, because photo bytes joined into a string would be altered by the text encoding.
  const chunks: Buffer[] = [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="jsonData"\r\n\r\n${JSON.stringify({ leaveDTO: dto })}\r\n`)];
  for (const [name, bytes] of files) {
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`), Buffer.from(bytes), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body; without them the last part would
  // count as unfinished.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/** The save's outcome: the new id, or the server's message. */
async function save(body: Buffer): Promise<{ ok: boolean; id?: string; message?: string }> {
  try {
    // The header has to name the very boundary used inside the body, or the server cannot find the
    // parts.
    const reply = await DioFactory.dio.post('/leave/save', body, { headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
    return { ok: true, id: (reply.data as { data: string }).data };
  } catch (e) {
    return { ok: false, message: isDioError(e) ? DioFactory.responseMessage(e) : String(e) };
  }
}

const short = { type: '短假', stuId: 'stu-ug-0001', startTime: '2026-12-30', endTime: '', sections: ['1-2'], leaveSchool: false, photoChanged: true };
const stored = () => (servers.db.prepare("SELECT count(*) AS n FROM leaves WHERE student = 'stu-ug-0001'").get() as { n: number }).n;

describe('saving a leave on the server', () => {
  it('stores a new one with its photo as a path under the base address, waiting for review', async () => {
    const before = stored();
    // The sent status claims an approval, and the stored record below still waits for the class
    // review: a student's own status is not taken over.
    const outcome = await save(form({ ...short, status: '审核通过' }, [['a-0.jpg', JPEG]]));
    expect(outcome.ok).toBe(true);
    expect(stored()).toBe(before + 1);
    const row = servers.db.prepare('SELECT record FROM leaves WHERE id = ?').get(outcome.id) as { record: string };
    const record = JSON.parse(row.record);
    expect(record.status).toBe('等待班级审核');
    // Photos is itself JSON text inside the JSON record, hence the second parse.
    expect(JSON.parse(record.photos)).toEqual([expect.stringMatching(/^\/upload\/leave\/.+\.jpg$/)]);
  });

  // The file c.jpg has a .jpg name and is declared as image/jpeg by the form helper, so its
  // refusal rests on the content. The three photos of the last row are each acceptable, and only
  // their number exceeds the limit of 2.
  it.each([
    ['another student', { ...short, stuId: 'stu-ug-0002' }, [], '只能为自己请假'],
    ['a long leave without its end', { ...short, type: '长假', startTime: '2026-12-30 08:00', endTime: '' }, [], '长假需要开始和结束时间'],
    ['an edit of an approved leave', { ...short, id: 'lv-seed-2' }, [], '该假条当前状态，不允许编辑！'],
    ['a photo that is no JPEG or PNG', short, [['c.jpg', new Uint8Array([0x47, 0x49, 0x46, 0x38])]], '只支持jpg和png格式图片！'],
    ['three photos', short, [['a.jpg', JPEG], ['b.jpg', JPEG], ['c.jpg', JPEG]], '最多允许添加2张图片！'],
  ] as Array<[string, Record<string, unknown>, Array<[string, Uint8Array]>, string]>)('%s is refused and nothing is stored', async (_name, dto, files, message) => {
    // Taken anew for each case, so the check does not depend on how many leaves were there at the
    // start.
    const before = stored();
    expect(await save(form(dto, files))).toEqual({ ok: false, message });
    expect(stored()).toBe(before);
  });
});
