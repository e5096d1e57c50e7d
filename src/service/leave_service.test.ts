import { describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { LeaveService, leaveSaveForm, uploadName } from './leave_service';
import { LeaveAndApplicationModel, LeaveModel } from '../models/leave_model';
import type { PickedPhoto } from '../platform/image_picker';

vi.mock('../utils/image_compress', async (original) => {
  const real = await original<typeof import('../utils/image_compress')>();
  return {
    ...real,
    // The canvas is not there in the test DOM: the compressed file is the source under the target name.
    compressImageForUpload: async (source: Blob, name: string) => (name.includes('broken') ? null : new File([source], name, { type: source.type })),
  };
});

const servers = withTestServer({ signIn: '2021010101' });
const photo = (name: string): PickedPhoto => ({ name, type: 'image/jpeg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), url: '' });

describe('the save form', () => {
  it('holds jsonData first, then one files part per photo named by its position', async () => {
    const form = (await leaveSaveForm(new LeaveAndApplicationModel(new LeaveModel({ type: '短假' })), [photo('a.jpg'), photo('dir/b.PNG')]))!;
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual(['jsonData', 'files', 'files']);
    expect(JSON.parse(parts[0][1] as string)).toEqual({ leaveDTO: expect.objectContaining({ type: '短假' }) });
    expect(parts.slice(1).map(([, f]) => (f as File).name)).toEqual(['a-0.jpg', 'b-1.PNG']);
    expect(uploadName(photo('IMG_1.jpg'), 1)).toBe('IMG_1-1.jpg');
  });

  it.each([
    ['c.gif', '只支持jpg和png格式图片！'],
    ['broken.jpg', '照片处理失败！'],
  ])('%s stops the save before anything is sent', async (name, message) => {
    const outcome = await new LeaveService().onSave(new LeaveModel({ type: '短假' }), [photo('a.jpg'), photo(name)], null);
    expect(outcome.ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe(message);
    expect(servers.control.requests).toHaveLength(0);
  });
});

describe('lists and reports', () => {
  it('a failed list is a failure with the reply\'s message, an own list is read with the applicant', async () => {
    const service = new LeaveService();
    const read = await service.onRefresh('stu-ug-0001');
    if (!read.ok) throw new Error('the own list failed');
    expect(read.data.map((l) => l.status)).toContain('驳回申请');
    expect(read.data[0].name).toBe('张三');
    expect(await service.onRefresh('stu-ug-0002')).toMatchObject({ ok: false });
    // A refusal inside a 200 is no list, even with rows in its data; a 500 without a body has no message.
    servers.control.failures.push({ path: '/leave/all/stu-ug-0001', status: 200, body: { status: 500, message: '系统维护中', data: [] } });
    expect(await service.onRefresh('stu-ug-0001')).toEqual({ ok: false, message: '系统维护中' });
    servers.control.failures.push({ path: '/leave/all/stu-ug-0001', status: 500 });
    expect(await service.onRefresh('stu-ug-0001')).toEqual({ ok: false, message: '网络请求异常！' });
    const passes = await service.nowPass('stu-ug-0001');
    expect(passes.ok && passes.data.map((l) => l.id).sort()).toEqual(['lv-seed-2', 'lv-seed-4']);
  });

  it('a report without an id sends nothing; a refused one says why', async () => {
    const service = new LeaveService();
    expect(await service.onReporting('', null)).toEqual({ ok: false });
    expect(servers.control.requests).toHaveLength(0);
    expect((await service.onReporting('lv-seed-1', null)).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('该假条当前不允许销假');
    expect((await service.onReporting('lv-seed-2', null)).ok).toBe(true);
  });
});
