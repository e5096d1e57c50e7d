/*
 * Checks the two helpers the hall relies on: how a photo path becomes an avatar address, and which
 * campus a search is made for. Both are called directly with tables of cases, without rendering
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { avatarAddress } from '../../../utils/photo_address';
import { campusOf } from '../../../service/qa_service';
import { SystemValue } from '../../../system_value';

describe('the hall', () => {
  it.each([
    ['up/p.jpg', SystemValue.getBaseUrl() + '/up/p.jpg'],
    ['/up/p.jpg', SystemValue.getBaseUrl() + '/up/p.jpg'],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['  ', ''],
    [undefined, ''],
  ])('avatar %j → %j', (photo, address) => {
    expect(avatarAddress(photo)).toBe(address);
  });

  // The stored campus wins over the record's; null and the empty string both fall through.
  it.each([
    ['西岭校区', '东岭校区', '西岭校区'],
    [null, '西岭校区', '西岭校区'],
    ['', undefined, '东岭校区'],
    [null, null, '东岭校区'],
  ])('campus: stored %j, record %j → %s', (stored, record, campus) => {
    expect(campusOf(stored, record)).toBe(campus);
  });
});
