/*
 * Covers how stored photo paths become loadable addresses under a fixed base. The avatar join puts
 * a slash between base and path, the record join puts nothing, and that decides what happens to a
 * path able to change the host.
 */
import { describe, expect, it } from 'vitest';
import { avatarAddress, photoAddress, recordPhotoAddress } from './photo_address';

const BASE = 'http://campus.example:8080';

describe('photo addresses', () => {
  it.each([
    ['a blank path', '  ', ''],
    ['a relative path', 'upload/a.jpg', BASE + '/upload/a.jpg'],
    ['a path with its own slash', '/upload/a.jpg', BASE + '/upload/a.jpg'],
    ['an http address as it is', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a script address', 'httpx:alert(1)', ''],
    ['a path that names another host', '@evil.example/x.jpg', BASE + '/@evil.example/x.jpg'],
  ])('avatar: %s', (_name, photo, expected) => {
    expect(avatarAddress(photo, BASE)).toBe(expected);
  });

  it.each([
    ['a stored path', '/upload/award/1.jpg', BASE + '/upload/award/1.jpg'],
    ['a path that leaves the base origin', '@evil.example/x.jpg', ''],
    ['a javascript address', 'javascript:alert(1)', ''],
  ])('award and skill photo: %s', (_name, photo, expected) => {
    expect(recordPhotoAddress(photo, BASE)).toBe(expected);
  });
});
describe("photo addresses of notices and items", () => {
  it.each([
    ['/lostAndFound/photo/a.jpg', 'http://10.0.2.2:8080/lostAndFound/photo/a.jpg'],
    ['@other.host/x.jpg', null],
    ['.evil.host/x.jpg', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (path, address) => {
    // ".evil.host/x.jpg" makes the port unparsable; the resulting "" becomes null here.
    expect(photoAddress('http://10.0.2.2:8080', path)).toBe(address);
  });
});
