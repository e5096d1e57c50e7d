// Draws the service pictures: the built-in picture skin "001" (public/images/icons/<name>.png,
// a shaded disc of the service's own colour with its glyph) and the glyph shapes the local
// server paints its downloadable skins with (server/skin_glyphs.ts). Run it again after a
// change of the table below: `node scripts/draw_skin_pictures.mjs`.
/* global document */
import { writeFileSync, readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// Service name, Font Awesome solid glyph, disc colour (deep enough for a white glyph).
const SERVICES = [
  ['班级通讯', 0xf2b9, '#0277BD'],
  ['保险理赔', 0xf571, '#3949AB'],
  ['保险预购', 0xf3ed, '#2E7D32'],
  ['返校申请', 0xf573, '#D84315'],
  ['返校信息', 0xf549, '#BF360C'],
  ['今日健康', 0xf21e, '#C62828'],
  ['离校申请', 0xf5c1, '#6D4C41'],
  ['评奖评优', 0xf559, '#B7791F'],
  ['勤工助学', 0xf4c0, '#283593'],
  ['请假申请', 0xf273, '#8E24AA'],
  ['日常明细', 0xf0ae, '#455A64'],
  ['入学报到', 0xf2c2, '#6A1B9A'],
  ['入学答题', 0xf059, '#1565C0'],
  ['失物招领', 0xf49e, '#00796B'],
  ['事务大厅', 0xf19c, '#AD1457'],
  ['宿舍事务', 0xf236, '#558B2F'],
  ['通报处分', 0xf0e3, '#B71C1C'],
  ['通讯服务', 0xf7c4, '#00838F'],
  ['我的成绩', 0xf201, '#E65100'],
  ['我的课表', 0xf073, '#0288D1'],
  ['无课教室', 0xf51b, '#1B5E20'],
  ['闲置交易', 0xf2b5, '#9E7700'],
  ['心理咨询', 0xf4be, '#D81B60'],
  ['学习资料', 0xf518, '#388E3C'],
  ['寻物启事', 0xf002, '#EF6C00'],
  ['综合测评', 0xe561, '#F57F17'],
  ['承诺书', 0xf56c, '#5D4037'],
  ['考试安排', 0xf46d, '#4527A0'],
];

/** The grid shows "我的成绩"'s picture for "考试安排"; the app ships no file of its own for it. */
const APP_SKIPS = new Set(['考试安排']);
const APP_SIZE = 106;
const MASK_SIZE = 96;

function page() {
  const font = readFileSync(`${root}node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2`).toString('base64');
  return `<!doctype html><html><head><style>
@font-face { font-family: 'FaSolid'; src: url(data:font/woff2;base64,${font}) format('woff2'); font-weight: 900; }
</style></head><body><span style="font-family: FaSolid; font-weight: 900">&#xf00c;</span></body></html>`;
}

/** In the page: one service's picture as a PNG data address. */
function drawPicture({ service: [, glyph, color], size }) {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d');
  const r = size / 2;
  const shade = (hex, f) => {
    const n = parseInt(hex.slice(1), 16);
    const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(f > 0 ? v + (255 - v) * f : v * (1 + f)));
    return `rgb(${ch.join(',')})`;
  };
  const fill = g.createLinearGradient(0, 0, size, size);
  fill.addColorStop(0, shade(color, 0.22));
  fill.addColorStop(1, shade(color, -0.18));
  g.beginPath();
  g.arc(r, r, r - 1, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  // A soft light over the upper half, and a thin inner ring.
  const gloss = g.createLinearGradient(0, 0, 0, r);
  gloss.addColorStop(0, 'rgba(255,255,255,0.28)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  g.beginPath();
  g.ellipse(r, r * 0.62, r * 0.78, r * 0.5, 0, Math.PI, 0);
  g.fillStyle = gloss;
  g.fill();
  g.beginPath();
  g.arc(r, r, r * 0.86, 0, Math.PI * 2);
  g.strokeStyle = 'rgba(255,255,255,0.35)';
  g.lineWidth = size / 48;
  g.stroke();
  g.font = `900 ${Math.round(size * 0.42)}px FaSolid`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.shadowColor = 'rgba(0,0,0,0.3)';
  g.shadowBlur = size / 24;
  g.shadowOffsetY = size / 48;
  g.fillStyle = '#fff';
  g.fillText(String.fromCodePoint(glyph), r, r + size * 0.02);
  return c.toDataURL('image/png');
}

/** In the page: the glyph's coverage (0-255 per pixel, rows top to bottom), as plain numbers. */
function drawMask({ glyph, size }) {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d');
  g.font = `900 ${Math.round(size * 0.46)}px FaSolid`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#fff';
  g.fillText(String.fromCodePoint(glyph), size / 2, size / 2 + size * 0.02);
  const data = g.getImageData(0, 0, size, size).data;
  const alpha = [];
  for (let i = 3; i < data.length; i += 4) alpha.push(data[i]);
  return alpha;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const tab = await browser.newPage();
  await tab.setContent(page());
  await tab.evaluate(() => document.fonts.load("900 40px FaSolid"));
  for (const service of SERVICES) {
    if (APP_SKIPS.has(service[0])) continue;
    const url = await tab.evaluate(drawPicture, { service, size: APP_SIZE });
    writeFileSync(`${root}public/images/icons/${service[0]}.png`, Buffer.from(url.split(',')[1], 'base64'));
  }
  const glyphs = {};
  for (const [name, glyph] of SERVICES) {
    const alpha = await tab.evaluate(drawMask, { glyph, size: MASK_SIZE });
    glyphs[name] = deflateSync(Buffer.from(alpha)).toString('base64');
  }
  const lines = Object.entries(glyphs).map(([name, data]) => `  ${JSON.stringify(name)}: '${data}',`);
  writeFileSync(
    `${root}server/skin_glyphs.ts`,
    '// Drawn by scripts/draw_skin_pictures.mjs: each service\'s glyph as coverage (0-255 per pixel,\n' +
      `// ${MASK_SIZE} × ${MASK_SIZE}, rows top to bottom), deflated and in base64.\n` +
      `export const GLYPH_SIZE = ${MASK_SIZE};\n\n` +
      `export const GLYPHS: Record<string, string> = {\n${lines.join('\n')}\n};\n`,
  );
  console.log(`drew ${SERVICES.length - APP_SKIPS.size} pictures and ${SERVICES.length} glyph shapes`);
} finally {
  await browser.close();
}
