// The QR code scanner: ML Kit on Android and iOS, zxing on the camera of a browser. In the
// browser the stand-in's `scans` take the camera's place when texts are queued there.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { IScannerControls } from '@zxing/browser';
import { isNative } from './device';
import { standIn } from './stand_in';
import { debugLog } from '../utils/debug_log';

export interface QrScanner {
  /** Starts reading; each recognised text goes to `onResult`. `preview` shows the browser's camera. */
  start(preview: HTMLVideoElement | null, onResult: (text: string) => void): Promise<void>;
  /** Switches the torch on or off, whichever it is not. */
  toggleTorch(): Promise<void>;
  stop(): void;
}

/** The class the native scanner needs on the root so the camera behind the web view shows. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

class NativeQrScanner implements QrScanner {
  private listener: PluginListenerHandle | null = null;
  private stopped = false;

  async start(_preview: HTMLVideoElement | null, onResult: (text: string) => void) {
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      if (!this.stopped && typeof text === 'string') onResult(text);
    });
    if (this.stopped) {
      void this.listener.remove();
      return;
    }
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  async toggleTorch() {
    await BarcodeScanner.toggleTorch();
  }

  stop() {
    this.stopped = true;
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
    void this.listener?.remove();
    BarcodeScanner.stopScan().catch((e: Error) => debugLog('stopScan failed', e?.message));
  }
}

const POLL_MS = 100;

class WebQrScanner implements QrScanner {
  private timer: ReturnType<typeof setInterval> | null = null;
  private controls: IScannerControls | null = null;
  private torchOn = false;
  private stopped = false;

  async start(preview: HTMLVideoElement | null, onResult: (text: string) => void) {
    const queue = standIn().scans;
    const deliverQueued = () => {
      const next = standIn().scans.shift();
      if (next !== undefined && !this.stopped) onResult(next);
    };
    this.timer = setInterval(deliverQueued, POLL_MS);
    if (queue.length > 0 || !preview || !navigator.mediaDevices?.getUserMedia) return;
    try {
      const { BrowserQRCodeReader } = await import('@zxing/browser');
      const reader = new BrowserQRCodeReader();
      const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, preview, (result) => {
        if (result && !this.stopped) onResult(result.getText());
      });
      if (this.stopped) controls.stop();
      else this.controls = controls;
    } catch (e) {
      debugLog('camera not available', (e as Error)?.message);
    }
  }

  async toggleTorch() {
    this.torchOn = !this.torchOn;
    standIn().torch.push(this.torchOn);
    await this.controls?.switchTorch?.(this.torchOn).catch((e: Error) => debugLog('torch not available', e?.message));
  }

  stop() {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.controls?.stop();
    this.controls = null;
  }
}

export function createQrScanner(): QrScanner {
  return isNative() ? new NativeQrScanner() : new WebQrScanner();
}
