/*
 * Pins the pure helpers behind photo upload: the size rule, the choice of format from a file name,
 * and the name given to the upload. No picture is decoded or encoded here.
 */
import { describe, expect, it } from 'vitest';
import { compressFormatFor, compressedSize, photoFormatOf, uploadTargetName } from './image_compress';

describe('compressedSize: scaled down by the smaller of width/1920 and height/1080, never up', () => {
  it.each([
    [3000, 4000, 1920, 2560],
    [4000, 3000, 1920, 1440],
    [6000, 1000, 6000, 1000],
    [1000, 800, 1000, 800],
    [1920, 1080, 1920, 1080],
    [3840, 2160, 1920, 1080],
    [1080, 1920, 1080, 1920],
    [2000, 5000, 1920, 4800],
  ])('%d×%d → %d×%d', (w, h, ew, eh) => {
    // For 3000×4000 the ratios are 1.5625 and about 3.7; dividing by the smaller gives 1920×2560.
    // For 6000×1000 the height ratio is below 1, so the size stays.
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
