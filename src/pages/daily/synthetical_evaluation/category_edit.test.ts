/*
 * Checks the entry form's pure helpers without rendering it: the message under a text field, the
 * addresses of stored photos, and the record handed back to the list after a save.
 */
import { describe, expect, it } from 'vitest';
import { fieldError, storedPhotos, storedRecord } from './category_edit';
import { ITEM_NAME } from './category_table';
import type { TextField } from './category_table';
import { SyntheticalEvaluationModel } from '../../../models/synthetical_evaluation_model';

/**
 * `fieldError` takes its hours branch first and accepts one to three digits, so "007" passes while
 * a sign, a point or a blank fails.
 */
const HOURS: TextField = { kind: 'text', key: 'duration', label: '参与时长', hint: '', max: 3, required: true, hours: true };

describe('field messages', () => {
  it.each([
    [ITEM_NAME, '', '这是必填项'],
    [ITEM_NAME, '   ', null],
    [ITEM_NAME, '支教', null],
    [HOURS, '', '这是必填项'],
    [HOURS, '12', null],
    [HOURS, '007', null],
    [HOURS, '1.5', '请输入正确时长'],
    [HOURS, '-1', '请输入正确时长'],
    [HOURS, '+5', '请输入正确时长'],
    [HOURS, '0x1', '请输入正确时长'],
    [HOURS, ' 1', '请输入正确时长'],
  ])('%o with "%s"', (field, value, message) => {
    expect(fieldError(field, value)).toBe(message);
  });
});

describe('stored photos', () => {
  it('are the base address followed by each stored path; only http and https addresses', () => {
    // `supportFiles` holds the paths as the text of a JSON array.
    const r = new SyntheticalEvaluationModel({ supportFiles: '["/CEBonusItem/photo/a.png","/b.jpg"]' });
    expect(storedPhotos(r, 'https://x.edu.cn:8080')).toEqual([
      { kind: 'stored', url: 'https://x.edu.cn:8080/CEBonusItem/photo/a.png' },
      { kind: 'stored', url: 'https://x.edu.cn:8080/b.jpg' },
    ]);
    // Base and path together still parse as a URL, but its protocol is `javascript:`, so the entry
    // is dropped.
    expect(storedPhotos(r, 'javascript:alert(1)//')).toEqual([]);
  });
});

describe('the record a save stored', () => {
  const facts = { secondaryType: '省级', thirdlyType: '省大学生程序设计竞赛', scoreUnit: '每项' };

  it('a new one takes the id of the reply, the project the list shows and waits for review', () => {
    const sent = new SyntheticalEvaluationModel({ projectId: 'p-1011', itemName: '座位预约', date: '2023-03-15' });
    const stored = storedRecord(sent, { id: 305 }, facts, false);
    // The numeric id 305 of the reply becomes the text "305", and the facts fill in what the form
    // never sent.
    expect(stored).toMatchObject({ id: '305', status: '0', projectId: 'p-1011', itemName: '座位预约', ...facts });
    // The form's own record is left as it was.
    expect(sent.id).toBeUndefined();
  });

  it('an edit keeps its id and its project, with the values it sent, and goes back to review', () => {
    // The reply is undefined here, so the id has to come from the record. The facts name another
    // project, which an edit must not take over.
    const sent = new SyntheticalEvaluationModel({ id: '42', status: '-1', rejectMsg: '证书照片不清晰', thirdlyType: '全国大学生数学建模竞赛', remark: '已补充' });
    expect(storedRecord(sent, undefined, facts, true)).toMatchObject({ id: '42', status: '0', rejectMsg: '', thirdlyType: '全国大学生数学建模竞赛', remark: '已补充' });
  });
});
