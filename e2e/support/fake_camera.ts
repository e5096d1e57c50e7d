// A video file for Chromium's fake camera (`--use-file-for-fake-video-capture`) that shows one
// QR code: drawn with zxing's encoder, written as raw 4:2:0 frames in a Y4M file.
import { writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zxing from '@zxing/library';

const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing;

const WIDTH = 320;
const HEIGHT = 240;

/** Writes a Y4M file whose frames show `text` as a QR code; answers its path. */
export function qrCameraFile(text: string, name: string): string {
  const side = HEIGHT;
  const hints = new Map<number, unknown>([
    [EncodeHintType.CHARACTER_SET, 'UTF-8'],
    [EncodeHintType.MARGIN, 4],
  ]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, hints as never);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = (WIDTH - side) / 2;
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) if (matrix.get(x, y)) luma[y * WIDTH + left + x] = 0;
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(tmpdir(), 'smart-zelu-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}
