import { describe, expect, it } from 'vitest';
import { compressFormatFor, compressedSize, photoFormatOf, uploadTargetName } from './image_compress';

describe('compressedSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1000, 800, 1000, 800],
    [1920, 1080, 1920, 1080],
    [1921, 1, 1920, 1],
    [8000, 100, 1920, 24],
  ])('%d×%d → %d×%d', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('photo types', () => {
  it.each([
    ['a.png', 'png', 'png'],
    ['A.PNG', 'png', 'png'],
    ['a.jpg', 'jpeg', 'jpeg'],
    ['IMG_1.JPG', 'jpeg', 'jpeg'],
    ['b.Jpeg', 'jpeg', 'jpeg'],
    ['c.gif', null, 'jpeg'],
    ['png', null, 'jpeg'],
  ])('%s: type %s, compressed as %s', (name, type, format) => {
    expect(photoFormatOf(name)).toBe(type);
    expect(compressFormatFor(name)).toBe(format);
  });

  it.each([
    ['/cache/IMG_1.jpg', 1, '/cache/IMG_1-1.jpg'],
    ['photo.png', 3, 'photo-3.png'],
    ['dir.v2/photo', 2, 'dir.v2/photo-2'],
    ['.hidden', 1, '.hidden-1'],
  ])('the upload name of %s at %d is %s', (name, position, target) => {
    expect(uploadTargetName(name, position)).toBe(target);
  });
});
