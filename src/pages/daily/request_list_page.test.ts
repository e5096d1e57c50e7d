/*
 * Checks the rules behind the shared request list without rendering it: what each kind of request
 * allows, how its row reads, where a stored write puts its row and how many years an insurance
 * runs. The two spec tables are called directly, as the list screen does, so the cases fix what
 * the screen will offer.
 */
import { describe, expect, it } from 'vitest';
import { DormitoryAffairsModel } from '../../models/dormitory_affairs_model';
import { InsurancePreModel } from '../../models/insurance_pre_model';
import { rowsAfter } from './request_list_page';
import { DORMITORY_AFFAIRS } from './dormitory_affairs/dormitory_affairs_page';
import { INSURANCE_PRE } from './insurance_pre/insurance_pre_page';
import { yearsFor } from './insurance_pre/insurance_pre_compile';

// A rejected request can be edited but not deleted; an unknown status allows neither.
describe('what a request allows', () => {
  it.each([
    ['等待辅导员审核', true, true],
    ['驳回申请', true, false],
    ['审核通过', false, false],
    [undefined, false, false],
  ])('dormitory request in %s: edit %s, delete %s', (checkStatus, edit, remove) => {
    const r = new DormitoryAffairsModel({ checkStatus });
    expect(DORMITORY_AFFAIRS.editable(r)).toBe(edit);
    expect(DORMITORY_AFFAIRS.deletable(r)).toBe(remove);
  });

  // Only a sync of true locks an order, so a missing value counts as not synced.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('insurance order with sync %s: edit and delete %s', (sync, allowed) => {
    const r = new InsurancePreModel({ sync });
    expect(INSURANCE_PRE.editable(r)).toBe(allowed);
    expect(INSURANCE_PRE.deletable(r)).toBe(allowed);
  });

  it('rows read as the lists show them, missing values empty', () => {
    expect(DORMITORY_AFFAIRS.lines(new DormitoryAffairsModel({ type: '调宿', checkStatus: '等待辅导员审核', createTime: '2022-09-01' }))).toEqual([
      '办事类型:调宿',
      '审核状态:等待辅导员审核',
      '申请时间:2022-09-01',
    ]);
    expect(INSURANCE_PRE.lines(new InsurancePreModel({}))).toEqual(['保险类型:', '购买年限:', '预购年份:']);
  });
});

// Every case starts from the same two rows, so rowsAfter must return a new list and leave its
// input alone.
describe('the rows once a write was stored', () => {
  const rows = [new DormitoryAffairsModel({ id: 'a', type: '调宿' }), new DormitoryAffairsModel({ id: 'b', type: '退宿' })];
  // The added record has no id, hence the blank before the colon in its expected row.
  it.each([
    ['an edit takes its row\'s place', { stored: new DormitoryAffairsModel({ id: 'b', type: '其它' }), isNew: false }, ['a:调宿', 'b:其它']],
    ['an add comes first', { stored: new DormitoryAffairsModel({ type: '其它' }), isNew: true }, [':其它', 'a:调宿', 'b:退宿']],
    ['a delete is gone', { removed: 'a' }, ['b:退宿']],
    ['a delete of a row not shown changes nothing', { removed: 'z' }, ['a:调宿', 'b:退宿']],
  ])('%s', (_name, change, shown) => {
    expect(rowsAfter(rows, change).map((r) => `${r.id ?? ''}:${r.type}`)).toEqual(shown);
  });
});

// The type outweighs the years asked for, and a missing number counts as one.
describe('years', () => {
  it('a commercial insurance is always for one year', () => {
    expect(yearsFor('商业保险', 3)).toBe(1);
    expect(yearsFor('城镇居民医疗保险', 3)).toBe(3);
    expect(yearsFor('城镇居民医疗保险', undefined)).toBe(1);
  });
});
