/*
 * Checks, from two tables, how a stored photo path becomes an image address and how a phone number
 * becomes a dialler or messaging address. Blank photos give an empty text, while numbers without a
 * digit give undefined.
 */
import { describe, expect, it } from 'vitest';
import { phoneAddress } from './contact_book_addresses';
import { avatarAddress } from '../../utils/photo_address';

const BASE = 'http://campus.test:8080';

describe('contact book addresses', () => {
  it.each([
    ['a relative path', 'upload/a.png', `${BASE}/upload/a.png`],
    ['a path from the root', '/upload/a.png', `${BASE}/upload/a.png`],
    ['an absolute address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['a secure absolute address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an empty photo', '', ''],
    ['a blank photo', '   ', ''],
    ['no photo', undefined, ''],
  ])('avatar of %s', (_name, photo, address) => {
    expect(avatarAddress(photo, BASE)).toBe(address);
  });

  // Signs inside a number are dropped, but the first foreign sign ends it: "+86 (137) 0013-7000"
  // becomes "+8613700137000", and "10086?body=x" stops at "?" and leaves "10086", so no query
  // reaches the other app.
  it.each([
    ['a plain number', '13800138000', 'tel:13800138000', 'sms:13800138000'],
    ['hyphens and blanks', '139-0013 9000', 'tel:13900139000', 'sms:13900139000'],
    ['a country code and brackets', '+86 (137) 0013-7000', 'tel:+8613700137000', 'sms:+8613700137000'],
    ['a number with a query after it', '10086?body=x', 'tel:10086', 'sms:10086'],
    ['a number with a scheme trick', '10086;tel:999', 'tel:10086', 'sms:10086'],
    ['nothing dialable', 'abc', undefined, undefined],
    ['a plus alone', '+', undefined, undefined],
    ['no number', undefined, undefined, undefined],
  ])('dial and message addresses of %s', (_name, phone, tel, sms) => {
    expect(phoneAddress('tel', phone)).toBe(tel);
    expect(phoneAddress('sms', phone)).toBe(sms);
  });
});
