import { describe, expect, it } from 'vitest';
import { fieldError, storedPhotos } from './category_edit';
import { ITEM_NAME } from './category_table';
import type { TextField } from './category_table';
import { SyntheticalEvaluationModel } from '../../../models/synthetical_evaluation_model';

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
    const r = new SyntheticalEvaluationModel({ supportFiles: '["/CEBonusItem/photo/a.png","/b.jpg"]' });
    expect(storedPhotos(r, 'https://x.edu.cn:8080')).toEqual([
      { kind: 'stored', url: 'https://x.edu.cn:8080/CEBonusItem/photo/a.png' },
      { kind: 'stored', url: 'https://x.edu.cn:8080/b.jpg' },
    ]);
    expect(storedPhotos(r, 'javascript:alert(1)//')).toEqual([]);
  });
});
