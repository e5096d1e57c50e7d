// Draws the carriers' cards of the communication services (public/images/phoneCard/*.png): a
// rounded card in the carrier's colour with a SIM glyph and the carrier's name, the app's own art.
// Run it again after a change: `node scripts/draw_phone_cards.mjs`.
/* global document */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * The address '..' resolves to the folder above with a slash at its end, which is why the paths
 * below are joined to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Each row holds the file name, the name printed on the card, and the gradient's dark and light
 * colours.
 */
const CARDS = [
  ['yidong', '中国移动', '#0A7CC4', '#4FB3E8'],
  ['liantong', '中国联通', '#C8102E', '#F0605D'],
  ['dianxin', '中国电信', '#1B4F9C', '#3F86D9'],
];

/**
 * Runs inside the browser page: Playwright sends the function over as text, so it can use its
 * argument and the page's globals but nothing from this module. The picture returns as a data
 * address because a canvas cannot cross over.
 */
function draw({ name, from, to }) {
  const w = 600;
  const h = 200;
  // Drawn at 600 × 200 and kept at 480 × 160: twice the 80 points the card is shown at.
  const c = document.createElement('canvas');
  c.width = w * 0.8;
  c.height = h * 0.8;
  const g = c.getContext('2d');
  // The canvas is 480 × 160, and this scale lets the coordinates below stay in 600 × 200.
  g.scale(0.8, 0.8);
  const fill = g.createLinearGradient(0, 0, w, h);
  // The light colour sits at the top left and the dark one at the bottom right, so `to` comes
  // first here.
  fill.addColorStop(0, to);
  fill.addColorStop(1, from);
  g.beginPath();
  g.roundRect(4, 4, w - 8, h - 8, 28);
  g.fillStyle = fill;
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.12)';
  g.beginPath();
  g.arc(w - 60, 20, 150, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff';
  g.font = '900 96px FaSolid';
  g.textBaseline = 'middle';
  g.fillText(String.fromCodePoint(0xf7c4), 48, h / 2 + 4);
  g.font = "700 60px 'Noto Sans CJK SC', sans-serif";
  g.fillText(name, 160, h / 2 - 18);
  g.font = "400 30px 'Noto Sans CJK SC', sans-serif";
  g.fillStyle = 'rgba(255,255,255,0.9)';
  g.fillText('校园通讯服务', 162, h / 2 + 44);
  return c.toDataURL('image/png');
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH.');
  process.exit(1);
}
const font = readFileSync(`${root}node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2`).toString('base64');
/**
 * Chromium will not start as root with its sandbox on, so the switch is added for user id 0 alone.
 * `getuid` does not exist on Windows, hence the `?.`.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const tab = await browser.newPage();
  await tab.setContent(`<style>@font-face { font-family: 'FaSolid'; src: url(data:font/woff2;base64,${font}) format('woff2'); font-weight: 900; }</style><span style="font-family: FaSolid; font-weight: 900">&#xf7c4;</span><span style="font-family: 'Noto Sans CJK SC'">中国</span>`);
  // Drawing text on a canvas does not wait for a font, so both are loaded first; otherwise the
  // glyph could be drawn in a fallback font.
  await tab.evaluate(() => Promise.all([document.fonts.load('900 40px FaSolid'), document.fonts.load("700 40px 'Noto Sans CJK SC'")]));
  mkdirSync(`${root}public/images/phoneCard`, { recursive: true });
  for (const [file, name, from, to] of CARDS) {
    const url = await tab.evaluate(draw, { name, from, to });
    // What follows the comma of the data address is the PNG in base64.
    writeFileSync(`${root}public/images/phoneCard/${file}.png`, Buffer.from(url.split(',')[1], 'base64'));
  }
  console.log(`drew ${CARDS.length} cards`);
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
