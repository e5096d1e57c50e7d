// The pictures of the downloadable button skins, painted at start-up: for each service a shaded
// disc in the skin's colour with the service's own glyph in white (the glyph shapes come from
// skin_glyphs.ts, drawn by scripts/draw_skin_pictures.mjs), and a preview of a few of them.
import { deflateSync, inflateSync } from 'node:zlib';
import { GLYPHS, GLYPH_SIZE } from './skin_glyphs.ts';

export type Rgb = readonly [number, number, number];

/** The edge of a service picture, in pixels. */
export const PICTURE_SIZE = GLYPH_SIZE;

const masks = new Map<string, Uint8Array>();

/** The glyph's coverage (0-255 per pixel) for a service, or null for a name without one. */
export function glyphMask(name: string): Uint8Array | null {
  if (!Object.hasOwn(GLYPHS, name)) return null;
  let mask = masks.get(name);
  if (!mask) {
    mask = new Uint8Array(inflateSync(Buffer.from(GLYPHS[name], 'base64')));
    masks.set(name, mask);
  }
  return mask;
}

// ---- PNG encoding ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA raster, row after row. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Paints `rgb` over the pixel with the given coverage (0-1). */
  blend(x: number, y: number, rgb: Rgb, coverage: number) {
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const o = (y * this.width + x) * 4;
    const a = Math.min(1, coverage);
    const below = this.pixels[o + 3] / 255;
    const out = a + below * (1 - a);
    for (let i = 0; i < 3; i++) {
      this.pixels[o + i] = Math.round((rgb[i] * a + this.pixels[o + i] * below * (1 - a)) / (out || 1));
    }
    this.pixels[o + 3] = Math.round(out * 255);
  }

  png(): Buffer {
    const rows: Buffer[] = [];
    for (let y = 0; y < this.height; y++) {
      const row = Buffer.alloc(1 + this.width * 4);
      row.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), 1);
      rows.push(row);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// ---- Drawing ----

const WHITE: Rgb = [255, 255, 255];

/** `rgb` lightened (f > 0) towards white or darkened (f < 0) towards black. */
function shade(rgb: Rgb, f: number): Rgb {
  return rgb.map((v) => Math.round(f > 0 ? v + (255 - v) * f : v * (1 + f))) as unknown as Rgb;
}

/** One service's disc with its glyph, its top left corner at (left, top). */
function paintService(r: Raster, left: number, top: number, name: string, rgb: Rgb, hueShift: number) {
  const size = PICTURE_SIZE;
  const radius = size / 2;
  const light = shade(rgb, 0.25 + hueShift);
  const deep = shade(rgb, -0.2 + hueShift / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
      const coverage = Math.max(0, Math.min(1, radius - 0.5 - d + 0.5));
      if (coverage <= 0) continue;
      // A diagonal shading, light at the top left.
      const t = (x + y) / (2 * size);
      const c = light.map((v, i) => Math.round(v + (deep[i] - v) * t)) as unknown as Rgb;
      r.blend(left + x, top + y, c, coverage);
      // A thin light ring inside the edge.
      const ring = 1 - Math.abs(d - radius * 0.86) / (size / 96 + 0.5);
      if (ring > 0) r.blend(left + x, top + y, WHITE, ring * 0.35);
    }
  }
  const mask = glyphMask(name);
  if (!mask) return;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const a = mask[y * size + x];
      if (a > 0) r.blend(left + x, top + y, WHITE, a / 255);
    }
  }
}

/**
 * A service's picture in a skin's colour. The services differ by glyph, and each is shaded a
 * little apart (`index` picks the shade) so that neighbours in the grid do not look the same.
 */
export function servicePicture(name: string, rgb: Rgb, index: number): Buffer {
  const r = new Raster(PICTURE_SIZE, PICTURE_SIZE);
  paintService(r, 0, 0, name, rgb, ((index % 5) - 2) * 0.06);
  return r.png();
}

/** A skin's preview: nine of its pictures on a pale ground of its colour. */
export function skinPreview(names: readonly string[], rgb: Rgb): Buffer {
  const gap = 16;
  const cols = 3;
  const rows = 4;
  const width = cols * PICTURE_SIZE + (cols + 1) * gap;
  const height = rows * PICTURE_SIZE + (rows + 1) * gap;
  const r = new Raster(width, height);
  const ground = shade(rgb, 0.85);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) r.blend(x, y, ground, 1);
  names.slice(0, cols * rows).forEach((name, i) => {
    const left = gap + (i % cols) * (PICTURE_SIZE + gap);
    const top = gap + Math.floor(i / cols) * (PICTURE_SIZE + gap);
    paintService(r, left, top, name, rgb, ((i % 5) - 2) * 0.06);
  });
  return r.png();
}

/** A plain picture of one colour (demo pictures of the news). */
export function swatchPicture(size: number, rgb: Rgb): Buffer {
  const r = new Raster(size, size);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) r.blend(x, y, rgb, 1);
  return r.png();
}
