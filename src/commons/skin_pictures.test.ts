// The pictures of the built-in picture skin, as the app ships them.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { Constants, builtInPicturePath } from './constants';

/**
 * Resolved from the working directory, so the tests must be started in the project root.
 */
const publicDir = new URL('../../public/', `file://${process.cwd()}/src/commons/`);

/**
 * A PNG starts with one non-ASCII byte and then "PNG", and its header chunk holds width and height
 * as big-endian 32-bit numbers at bytes 16 and 20, so no image decoder is needed.
 */
function picture(path: string) {
  const png = readFileSync(new URL(path, publicDir));
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), hash: createHash('sha1').update(png).digest('hex') };
}

describe('the built-in picture skin', () => {
  it('has a picture of its own for every service, sharp enough for the 53-pixel button at 2×', () => {
    const byName = new Map(Constants.fixedButtonName.map((name) => [name, picture(builtInPicturePath(name))]));
    for (const [name, p] of byName) {
      expect(p.width, name).toBeGreaterThanOrEqual(106);
      expect(p.height, name).toBe(p.width);
    }
    // "考试安排" shows the picture of "我的成绩"; every other service's picture differs.
    expect(byName.get('考试安排')).toEqual(byName.get('我的成绩'));
    // The shared picture would repeat a hash, so its second name is dropped: 27 names must give 27
    // hashes.
    const others = Constants.fixedButtonName.filter((n) => n !== '考试安排');
    expect(new Set(others.map((n) => byName.get(n)!.hash)).size).toBe(others.length);
  });
});
