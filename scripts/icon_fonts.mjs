// The icon fonts as small as what the app draws: the Font Awesome TrueType fonts cut down to the
// glyphs of the app's code-point table and written as WOFF2 (tables stored untransformed, the
// whole compressed with Brotli, which WOFF2 allows).
import { brotliCompressSync, constants as zlib } from 'node:zlib';

/**
 * Maps each table's tag to its bytes. The directory starts at byte 12 with 16 bytes a record: tag,
 * checksum (not read here), offset, length. The values are views into `buf`, so a caller must copy
 * a table before writing to it.
 */
function readTables(buf) {
  const count = buf.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 8);
    const length = buf.readUInt32BE(at + 12);
    tables.set(tag, buf.subarray(offset, offset + length));
  }
  return tables;
}

/** The glyph id of each code point, from a Unicode cmap subtable (format 4 or 12). */
function cmapLookup(cmap) {
  const count = cmap.readUInt16BE(2);
  let best = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const offset = cmap.readUInt32BE(8 + 8 * i);
    const format = cmap.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    // Format 12 replaces a format 4 found earlier, since it can also hold code points above
    // 0xffff; format 4 is taken only while nothing else is found.
    if (unicode && (format === 12 || (format === 4 && !best))) best = { format, table: cmap.subarray(offset) };
  }
  if (!best) throw new Error('the font has no Unicode cmap');
  const t = best.table;
  if (best.format === 12) {
    const groups = t.readUInt32BE(12);
    return (cp) => {
      for (let g = 0; g < groups; g++) {
        const at = 16 + 12 * g;
        const start = t.readUInt32BE(at);
        const end = t.readUInt32BE(at + 4);
        // A group maps a run of code points to a run of glyph ids: with start 0xf000 and first
        // glyph 100, 0xf005 gives 105. A result of 0 means the font lacks the code point.
        if (cp >= start && cp <= end) return t.readUInt32BE(at + 8) + (cp - start);
      }
      return 0;
    };
  }
  const segs = t.readUInt16BE(6) / 2;
  // Four arrays of two-byte values follow the 14-byte header, with two reserved bytes after the
  // first. With 3 segments they start at 14, 22, 28 and 34.
  const ends = 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  return (cp) => {
    for (let s = 0; s < segs; s++) {
      const end = t.readUInt16BE(ends + 2 * s);
      // Segments are ordered by their end, so the first one that ends at or after `cp` is the only
      // candidate. If it starts later, `cp` lies in a gap.
      if (cp > end) continue;
      const start = t.readUInt16BE(starts + 2 * s);
      if (cp < start) return 0;
      const delta = t.readInt16BE(deltas + 2 * s);
      const rangeOffset = t.readUInt16BE(ranges + 2 * s);
      if (rangeOffset === 0) return (cp + delta) & 0xffff;
      // The range offset counts bytes from its own place in the array, not from the start of the
      // table. A glyph id of 0 found there means missing, so the delta is not added to it.
      const at = ranges + 2 * s + rangeOffset + 2 * (cp - start);
      const gid = t.readUInt16BE(at);
      return gid === 0 ? 0 : (gid + delta) & 0xffff;
    }
    return 0;
  };
}

/**
 * A glyph's data ends where the next one's begins, which is why `loca` has one entry more than
 * there are glyphs. Equal offsets give an empty slice, a glyph without an outline. The short form
 * stores half the offset.
 */
function glyphData(glyf, loca, longLoca, gid) {
  const at = (i) => (longLoca ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2);
  return glyf.subarray(at(gid), at(gid + 1));
}

const MORE_COMPONENTS = 0x20;

/** Calls `visit` with the offset of each component's glyph id in a composite glyph. */
function eachComponent(data, visit) {
  // A contour count of zero or more marks a simple glyph, and an empty one has no header to read;
  // neither has components.
  if (data.length === 0 || data.readInt16BE(0) >= 0) return;
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    visit(at + 2);
    // A component's length depends on its flags: 4 bytes of flags and glyph id, 4 or 2 of
    // arguments, then 2, 4 or 8 of scaling if present. Flags 0x29 give 4 + 4 + 2 = 10 bytes, and
    // bit 0x20 says another follows.
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & MORE_COMPONENTS)) break;
  }
}

/**
 * Adds up big-endian 32-bit words, wrapping at 2^32. A length that is not a multiple of 4 is
 * filled up with zeros, matching the padding the file gets.
 */
function checksum(buf) {
  let sum = 0;
  const padded = buf.length % 4 ? Buffer.concat([buf, Buffer.alloc(4 - (buf.length % 4))]) : buf;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Needs pairs in ascending order of code point without duplicates, all within 16 bits. Code points
 * 0xf001, 0xf002 and 0xf005 with glyphs 1, 2 and 3 make two segments, as the third breaks the run.
 */
function cmapFormat4(pairs) {
  // One segment per run of consecutive code points with consecutive glyph ids, then the end one.
  const segments = [];
  for (const [cp, gid] of pairs) {
    const last = segments.at(-1);
    if (last && cp === last.end + 1 && gid - cp === last.delta) last.end = cp;
    else segments.push({ start: cp, end: cp, delta: gid - cp });
  }
  // The format requires a last segment ending at 0xffff; its delta of 1 wraps round to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  // The range offsets are left at zero, which tells a reader to use the delta alone.
  const sub = Buffer.alloc(16 + 8 * n);
  // These three fields describe a binary search over the segments: 3 segments give 4, 1 and 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(2 * n - searchRange, 12);
  segments.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + 2 * i);
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    // Folds the delta into a signed 16-bit number, as readers add it modulo 65536. Glyph 5 at
    // 0xf000 has delta -61435, stored as 4101.
    sub.writeInt16BE(((s.delta + 0x8000) & 0xffff) - 0x8000, 16 + 4 * n + 2 * i);
  });
  const cmap = Buffer.alloc(12);
  cmap.writeUInt16BE(0, 0);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(1, 6);
  cmap.writeUInt32BE(12, 8);
  return Buffer.concat([cmap, sub]);
}

function writeSfnt(tables) {
  // The directory must be in ascending order of tag, where capitals come first: 'OS/2' stands
  // before 'cmap'.
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.floor(Math.log2(n)), 8);
  header.writeUInt16BE(16 * n - searchRange, 10);
  const parts = [header];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The recorded length leaves out the padding, while `offset` moves past it so that each table
    // starts on a multiple of 4.
    header.writeUInt32BE(data.length, at + 12);
    const pad = (4 - (data.length % 4)) % 4;
    parts.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  const font = Buffer.concat(parts);
  // This field makes the whole font add up to 0xb1b0afba. It has to be zero while the sums are
  // taken, which subsetTtf sees to, and can be filled in only once all the bytes are in place.
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The TrueType font cut down to the glyphs of `codePoints` (and glyph 0), with a cmap of those
 * alone. Code points the font lacks are reported in `missing`.
 */
export function subsetTtf(ttf, codePoints) {
  const tables = readTables(ttf);
  const head = Buffer.from(tables.get('head'));
  const longLoca = head.readInt16BE(50) === 1;
  const glyf = tables.get('glyf');
  const loca = tables.get('loca');
  const lookup = cmapLookup(tables.get('cmap'));
  const mapped = [];
  const missing = [];
  // cmapFormat4 relies on this order and on the duplicates being gone.
  for (const cp of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const gid = lookup(cp);
    if (gid) mapped.push([cp, gid]);
    else missing.push(cp);
  }
  const keep = new Set([0]);
  // Keeps a glyph and, through itself, the glyphs it is composed of, which may have no code point
  // of their own. The check at the top ends the walk at glyphs already kept.
  const add = (gid) => {
    if (keep.has(gid)) return;
    keep.add(gid);
    eachComponent(glyphData(glyf, loca, longLoca, gid), (at) => add(glyphData(glyf, loca, longLoca, gid).readUInt16BE(at)));
  };
  mapped.forEach(([, gid]) => add(gid));
  // Sorting keeps glyph 0 in first place. If 0, 7 and 12 are kept, they become 0, 1 and 2.
  const order = [...keep].sort((a, b) => a - b);
  const newId = new Map(order.map((gid, i) => [gid, i]));

  const hhea = Buffer.from(tables.get('hhea'));
  const hmtx = tables.get('hmtx');
  const metrics = hhea.readUInt16BE(34);
  const glyphs = [];
  const newLoca = Buffer.alloc(4 * (order.length + 1));
  const newHmtx = Buffer.alloc(4 * order.length);
  let offset = 0;
  order.forEach((gid, i) => {
    // A copy, since the component ids inside are rewritten to the new numbering and the caller's
    // font must stay as it was.
    const data = Buffer.from(glyphData(glyf, loca, longLoca, gid));
    eachComponent(data, (at) => data.writeUInt16BE(newId.get(data.readUInt16BE(at)), at));
    const pad = (4 - (data.length % 4)) % 4;
    glyphs.push(data, Buffer.alloc(pad));
    newLoca.writeUInt32BE(offset, 4 * i);
    offset += data.length + pad;
    // Glyphs past the last full record share its advance and store a side bearing only. With 100
    // records, glyph 105 takes its advance from record 99 and its bearing from byte 410.
    const advance = hmtx.readUInt16BE(4 * Math.min(gid, metrics - 1));
    const lsb = gid < metrics ? hmtx.readInt16BE(4 * gid + 2) : hmtx.readInt16BE(4 * metrics + 2 * (gid - metrics));
    newHmtx.writeUInt16BE(advance, 4 * i);
    newHmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  newLoca.writeUInt32BE(offset, 4 * order.length);
  // The header tables must agree with what was rebuilt: long offsets in `loca`, a full metric
  // record for each glyph, and the new glyph count.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  // Version 3 of this table carries no glyph names, so its first 32 bytes are enough.
  post.writeUInt32BE(0x00030000, 0);

  // Tables not listed here, such as 'fpgm' or 'prep', are left out of the result.
  const out = new Map([
    ['OS/2', tables.get('OS/2')],
    ['cmap', cmapFormat4(mapped.map(([cp, gid]) => [cp, newId.get(gid)]))],
    ['glyf', Buffer.concat(glyphs)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', maxp],
    ['name', tables.get('name')],
    ['post', post],
  ]);
  return { ttf: writeSfnt(out), glyphs: order.length, missing };
}

/**
 * A tag's position is its number in the WOFF2 directory, so the order must not change. Tags have
 * four characters, hence the space in 'cvt '.
 */
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep'];

/**
 * Writes seven bits a byte, highest first, with the top bit set on all but the last: 300 becomes
 * 0x82 0x2c.
 */
function base128(n) {
  const bytes = [n & 0x7f];
  for (n = Math.floor(n / 128); n > 0; n = Math.floor(n / 128)) bytes.unshift((n & 0x7f) | 0x80);
  return Buffer.from(bytes);
}

/** A TrueType font as WOFF2, every table untransformed. */
export function toWoff2(ttf) {
  const tables = readTables(ttf);
  const tags = [...tables.keys()].sort();
  const directory = [];
  for (const tag of tags) {
    const known = KNOWN_TAGS.indexOf(tag);
    // glyf and loca: transform 3 is their null transform; for every other table it is 0.
    const transform = tag === 'glyf' || tag === 'loca' ? 3 << 6 : 0;
    // The low six bits hold the tag's number and the top two the transform, so 'loca' gives 0xcb.
    // The number 63 says that the tag itself follows.
    directory.push(Buffer.from([(known < 0 ? 63 : known) | transform]));
    if (known < 0) directory.push(Buffer.from(tag, 'latin1'));
    directory.push(base128(tables.get(tag).length));
  }
  // The tables go into one stream in the directory's order and without padding, because a reader
  // finds them by adding up the lengths.
  const stream = brotliCompressSync(Buffer.concat(tags.map((t) => tables.get(t))), {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_FONT },
  });
  const dir = Buffer.concat(directory);
  const header = Buffer.alloc(48);
  const unpadded = 48 + dir.length + stream.length;
  // The stated length includes the zeros that round the file up to a multiple of 4: 1001 becomes
  // 1004.
  const length = unpadded + ((4 - (unpadded % 4)) % 4);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(0x00010000, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(ttf.length, 16);
  header.writeUInt32BE(stream.length, 20);
  header.writeUInt16BE(1, 24);
  return Buffer.concat([header, dir, stream, Buffer.alloc(length - unpadded)]);
}
