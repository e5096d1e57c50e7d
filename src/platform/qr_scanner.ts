// The QR code scanner: ML Kit on Android and iOS, zxing on the camera of a browser. In the
// browser the stand-in's `scans` take the camera's place when texts are queued there.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { IScannerControls } from '@zxing/browser';
import { isNative } from './device';
import { standIn } from './stand_in';
import { debugLog } from '../utils/debug_log';
import { ChunkLoadError, onDemand } from '../utils/on_demand';

/** zxing, fetched when the browser's camera is first opened. */
const zxing = onDemand(() => import('@zxing/browser'));

export interface QrScanner {
  /**
   * Starts reading; each recognised text goes to `onResult`. `preview` shows the browser's camera.
   * A scanner may be started again after `stop` (a view that mounts twice does so). Rejects with
   * `CameraUnavailableError` when there is no camera to read from (texts queued in the stand-in
   * are still delivered then), and with a `ChunkLoadError` when the reader's code could not be fetched.
   */
  start(preview: HTMLVideoElement | null, onResult: (text: string) => void): Promise<void>;
  /** Switches the torch on or off, whichever it is not. */
  toggleTorch(): Promise<void>;
  stop(): void;
}

/** No camera could be opened: none is there, or it was refused or is in use. */
export class CameraUnavailableError extends Error {
  constructor(cause: string) {
    super(cause);
    this.name = 'CameraUnavailableError';
  }
}

/** The class the native scanner needs on the root so the camera behind the web view shows. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/**
 * Each start opens a run; `stop` ends it. Work that a run began asynchronously checks that its
 * run is still the current one, so a start that finishes after a stop (or after a newer start)
 * delivers nothing and releases what it opened.
 */
class Runs {
  private current = 0;
  private live = false;

  begin(): number {
    this.live = true;
    return ++this.current;
  }

  end() {
    this.live = false;
    this.current++;
  }

  isLive(run: number): boolean {
    return this.live && run === this.current;
  }
}

class NativeQrScanner implements QrScanner {
  private listener: PluginListenerHandle | null = null;
  private readonly runs = new Runs();

  async start(_preview: HTMLVideoElement | null, onResult: (text: string) => void) {
    const run = this.runs.begin();
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      if (this.runs.isLive(run) && typeof text === 'string') onResult(text);
    });
    if (!this.runs.isLive(run)) {
      void listener.remove();
      return;
    }
    this.listener = listener;
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (e) {
      throw new CameraUnavailableError((e as Error)?.message ?? 'startScan failed');
    }
  }

  async toggleTorch() {
    await BarcodeScanner.toggleTorch();
  }

  stop() {
    this.runs.end();
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
    void this.listener?.remove();
    this.listener = null;
    BarcodeScanner.stopScan().catch((e: Error) => debugLog('stopScan failed', e?.message));
  }
}

const POLL_MS = 100;

/** Stops every track of a stream the scanner opened but will not show. */
function releaseStream(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

class WebQrScanner implements QrScanner {
  private timer: ReturnType<typeof setInterval> | null = null;
  private controls: IScannerControls | null = null;
  private torchOn = false;
  private readonly runs = new Runs();
  /**
   * Settles when the latest run has finished opening its camera (kept or released). A view that
   * mounts twice starts, stops and starts again at once; the second run waits for the first, so
   * that one camera stream at a time is open and only the live run's stream reaches the preview
   * (a phone's camera cannot be opened twice, and a late release would clear the preview).
   */
  private opening: Promise<void> = Promise.resolve();

  async start(preview: HTMLVideoElement | null, onResult: (text: string) => void) {
    this.release();
    const run = this.runs.begin();
    const deliverQueued = () => {
      if (!this.runs.isLive(run)) return;
      const next = standIn().scans.shift();
      if (next !== undefined) onResult(next);
    };
    this.timer = setInterval(deliverQueued, POLL_MS);
    // Texts queued for a test take the camera's place.
    if (standIn().scans.length > 0) return;
    if (!preview) throw new CameraUnavailableError('no preview');
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError('no camera access in this browser');
    const previous = this.opening;
    let opened!: () => void;
    this.opening = new Promise((resolve) => (opened = resolve));
    try {
      await previous;
      if (!this.runs.isLive(run)) return;
      await this.openCamera(run, preview, onResult);
    } finally {
      opened();
    }
  }

  private async openCamera(run: number, preview: HTMLVideoElement, onResult: (text: string) => void) {
    let stream: MediaStream | null = null;
    let controls: IScannerControls;
    try {
      const { BrowserQRCodeReader } = await zxing();
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      if (!this.runs.isLive(run)) {
        releaseStream(stream);
        return;
      }
      const reader = new BrowserQRCodeReader();
      controls = await reader.decodeFromStream(stream, preview, (result) => {
        if (result && this.runs.isLive(run)) onResult(result.getText());
      });
    } catch (e) {
      if (stream) releaseStream(stream);
      if (!this.runs.isLive(run)) return;
      // The reader's code not fetched is a failed request, not a missing camera.
      if (e instanceof ChunkLoadError) throw e;
      throw new CameraUnavailableError((e as Error)?.message ?? 'camera failed');
    }
    if (this.runs.isLive(run)) this.controls = controls;
    else controls.stop();
  }

  async toggleTorch() {
    this.torchOn = !this.torchOn;
    standIn().torch.push(this.torchOn);
    await this.controls?.switchTorch?.(this.torchOn).catch((e: Error) => debugLog('torch not available', e?.message));
  }

  stop() {
    this.runs.end();
    this.release();
  }

  private release() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.controls?.stop();
    this.controls = null;
  }
}

export function createQrScanner(): QrScanner {
  return isNative() ? new NativeQrScanner() : new WebQrScanner();
}
