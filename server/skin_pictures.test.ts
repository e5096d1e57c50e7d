/*
 * Checks the painted skin pictures by their pixels. A small PNG reader undoes the encoding, and
 * the tests then look at a few telling points: a clear corner, an opaque spot on the disc, a fully
 * covered glyph pixel and the size of a preview. Sets of base64 texts catch glyphs or pictures
 * that came out alike.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { PICTURE_SIZE, glyphMask, servicePicture, skinPreview } from './skin_pictures';
import { SKINS, SKIN_PICTURE_NAMES } from './routes/app_button';

/** Width, height and RGBA pixels of a PNG written without row filters. */
function decode(png: Buffer) {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Chunks follow the 8-byte signature: 4 bytes of length, 4 of type, the data, then a 4-byte CRC,
  // hence the step of 12 + len.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(width * height * 4);
  // Each raw row is one filter byte and then width * 4 pixel bytes; the copy leaves the filter
  // byte out.
  for (let y = 0; y < height; y++) raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  return { width, height, pixels };
}

describe('the downloadable skins\' pictures', () => {
  it('give every service a glyph of its own', () => {
    const shapes = SKIN_PICTURE_NAMES.map((name) => {
      const mask = glyphMask(name);
      expect(mask, name).not.toBeNull();
      // A glyph that shows: a good share of the picture is covered.
      const covered = mask!.filter((a) => a > 128).length / mask!.length;
      expect(covered, name).toBeGreaterThan(0.05);
      return Buffer.from(mask!).toString('base64');
    });
    expect(new Set(shapes).size).toBe(SKIN_PICTURE_NAMES.length);
  });

  it('are pictures of the stated size, white glyph on a disc of the skin\'s colour, different in each skin', () => {
    const seen = new Set<string>();
    for (const skin of SKINS) {
      SKIN_PICTURE_NAMES.forEach((name, i) => {
        const png = servicePicture(name, skin.color, i);
        const { width, height, pixels } = decode(png);
        expect([width, height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
        // The corners are clear, the disc is opaque.
        expect(pixels[3]).toBe(0);
        const at = (x: number, y: number) => Array.from(pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
        // About 3.5 pixels inside the top edge at mid-width, where the disc's edge smoothing has
        // already reached full coverage.
        expect(at(width / 2, 3)[3]).toBe(255);
        const mask = glyphMask(name)!;
        // Full coverage gives pure white; at a lower value the disc's colour would show through.
        const inGlyph = mask.findIndex((a) => a === 255);
        const [r, g, b] = at(inGlyph % width, Math.floor(inGlyph / width));
        expect(Math.min(r, g, b)).toBe(255);
        seen.add(png.toString('base64'));
      });
    }
    expect(seen.size).toBe(SKINS.length * SKIN_PICTURE_NAMES.length);
  });

  it('previews show the skin\'s pictures on a pale ground', () => {
    const { width, height, pixels } = decode(skinPreview(SKIN_PICTURE_NAMES, SKINS[2].color));
    expect(width).toBeGreaterThan(3 * PICTURE_SIZE);
    expect(height).toBeGreaterThan(4 * PICTURE_SIZE);
    // The ground is painted over the whole preview at full coverage, so its corner is opaque,
    // unlike a service picture's.
    expect(pixels[3]).toBe(255);
  });
});
