import { describe, expect, it } from 'vitest';
import { photoAddress } from './photo_address';

describe('photo addresses', () => {
  it.each([
    ['/lostAndFound/photo/a.jpg', 'http://10.0.2.2:8080/lostAndFound/photo/a.jpg'],
    ['@other.host/x.jpg', null],
    ['.evil.host/x.jpg', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (path, address) => {
    expect(photoAddress('http://10.0.2.2:8080', path)).toBe(address);
  });
});
