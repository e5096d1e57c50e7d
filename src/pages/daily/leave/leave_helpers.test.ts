/*
 * Checks the leave pages' helpers as plain functions, without rendering a screen. The cases cover
 * the text behind the QR code, the wording of periods, the photo addresses built from a stored
 * JSON text, and how a stored change is merged into the list. The QR case switches the shared
 * SystemValue.studentType, so a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leaveQrText, sectionsText } from './leave_details_card';
import { storedPhotoAddresses } from './edit_page';
import { applyLeaveChange } from './leave_page';
import { LeaveModel } from '../../../models/leave_model';
import { SystemValue, UNDERGRADUATE } from '../../../system_value';

// SystemValue is module state shared by the tests here, so a student type left changed would send
// later QR texts to the other back end.
afterEach(() => {
  SystemValue.studentType = UNDERGRADUATE;
});

describe('leave details', () => {
  it('the QR code points at the back end of the student type', () => {
    expect(leaveQrText('lv 1')).toBe('http://localhost:8080/leave/findById/lv%201');
    SystemValue.studentType = '研究生';
    expect(leaveQrText('lv1')).toBe('http://localhost:9090/leave/findById/lv1');
  });

  // An empty array is truthy and reads "[]", while undefined gives the empty text.
  it.each([
    [['1-2', '3-4'], '[1-2, 3-4]'],
    [[], '[]'],
    [undefined, ''],
  ])('periods %j read %j', (sections, text) => {
    expect(sectionsText(sections)).toBe(text);
  });
});

describe('stored photos', () => {
  const base = 'http://localhost:8080';
  it.each<[string | undefined, string[]]>([
    ['["/upload/leave/a.jpg","/upload/leave/b.png"]', ['http://localhost:8080/upload/leave/a.jpg', 'http://localhost:8080/upload/leave/b.png']],
    // Joined to the base, "@host" would leave its origin; "//host" stays a path on it.
    ['["@evil.example/x.jpg", "//evil.example/y.jpg", 3]', ['http://localhost:8080//evil.example/y.jpg']],
    ['not json', []],
    ['', []],
    [undefined, []],
  ])('%j shows %j', (photos, shown) => {
    expect(storedPhotoAddresses(photos, base)).toEqual(shown);
  });
});

describe('a stored change shown on the list at once', () => {
  // A function rather than a constant, so each case starts from newly built models.
  const rows = () => [new LeaveModel({ id: 'a', reason: '事假', status: '等待班级审核' }), new LeaveModel({ id: 'b', reason: '病假', status: '审核通过' })];
  it.each([
    ['an edit replaces its row in place', { saved: new LeaveModel({ id: 'b', reason: '公假' }) }, ['a:事假:等待班级审核', 'b:公假:']],
    ['a new request comes first', { saved: new LeaveModel({ id: 'c', reason: '活动' }) }, ['c:活动:', 'a:事假:等待班级审核', 'b:病假:审核通过']],
    ['a withdrawal drops its row', { removed: 'a' }, ['b:病假:审核通过']],
    ['a report marks its row', { reported: 'b' }, ['a:事假:等待班级审核', 'b:病假:请求销假']],
  ] as const)('%s', (_name, change, shown) => {
    // Kept in a variable so the source rows can be checked after the change was applied.
    const list = rows();
    expect(applyLeaveChange(list, change).map((l) => `${l.id}:${l.reason}:${l.status ?? ''}`)).toEqual(shown);
    // The rows read from the server are left as they were.
    expect(list[1].status).toBe('审核通过');
  });
});
