import { afterEach, describe, expect, it } from 'vitest';
import { CameraUnavailableError, createQrScanner } from './qr_scanner';
import { standIn } from './stand_in';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => {
  standIn().scans.length = 0;
});

describe('the browser QR scanner', () => {
  it('reads again after a stop and a new start, as a view mounted twice does', async () => {
    const scanner = createQrScanner();
    const first: string[] = [];
    const second: string[] = [];
    standIn().scans.push('gate');
    await scanner.start(document.createElement('video'), (t) => first.push(t));
    scanner.stop();
    await scanner.start(document.createElement('video'), (t) => second.push(t));
    // 250 ms leaves room for two polls, enough to deliver the single queued text.
    await wait(250);
    expect(first).toEqual([]);
    expect(second).toEqual(['gate']);
    scanner.stop();
  });

  it('reads nothing after a stop', async () => {
    const scanner = createQrScanner();
    const got: string[] = [];
    standIn().scans.push('early');
    await scanner.start(document.createElement('video'), (t) => got.push(t));
    scanner.stop();
    standIn().scans.push('late');
    await wait(250);
    expect(got).toEqual([]);
    // Both texts are still queued, which shows that stop ended the polling itself and did not
    // merely silence the callback.
    expect(standIn().scans).toEqual(['early', 'late']);
  });

  it('says when there is no camera, and still takes the texts queued later', async () => {
    const scanner = createQrScanner();
    const got: string[] = [];
    // With nothing queued, start goes on to the camera and rejects, but its timer was set before
    // that and keeps polling until stop.
    await expect(scanner.start(document.createElement('video'), (t) => got.push(t))).rejects.toBeInstanceOf(CameraUnavailableError);
    standIn().scans.push('queued later');
    await wait(250);
    expect(got).toEqual(['queued later']);
    scanner.stop();
  });
});
