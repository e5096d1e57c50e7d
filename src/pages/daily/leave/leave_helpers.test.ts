import { afterEach, describe, expect, it } from 'vitest';
import { leaveQrText, sectionsText } from './leave_details_card';
import { storedPhotoAddresses } from './edit_page';
import { SystemValue, UNDERGRADUATE } from '../../../system_value';

afterEach(() => {
  SystemValue.studentType = UNDERGRADUATE;
});

describe('leave details', () => {
  it('the QR code points at the back end of the student type', () => {
    expect(leaveQrText('lv 1')).toBe('http://localhost:8080/leave/findById/lv%201');
    SystemValue.studentType = '研究生';
    expect(leaveQrText('lv1')).toBe('http://localhost:9090/leave/findById/lv1');
  });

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
