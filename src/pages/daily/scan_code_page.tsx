// The QR scanning screen "扫一扫": the scanner's view over the whole screen, with a back arrow,
// the title, a hint and the torch button drawn over it. The first text read closes the screen
// and then goes to the callback, so whatever the callback opens takes the scanner's place.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CameraUnavailableError, createQrScanner, type QrScanner } from '../../platform/qr_scanner';
import { useRoute } from '../../widgets/navigator';
import { FaIcon } from '../../widgets/fa_icon';
import { debugLog } from '../../utils/debug_log';
import { CHUNK_FAILED_TEXT, ChunkLoadError } from '../../utils/on_demand';
import { showToast } from '../../widgets/toast';
import { BROWN } from '../../styles';

export const SCAN_LINE_COLOR = BROWN;
/** The share of the view that the scan frame covers. */
export const SCAN_AREA_SCALE = 0.7;

export interface ScanCodePageProps {
  callback: (text: string) => void;
}

export const NO_CAMERA_TEXT = '没有可用的相机，无法扫码';

/**
 * The scanner's view: the camera picture, the frame with its moving line, and `overlay` laid out
 * against the frame (the hint sits below it on every screen size).
 */
function QrScanView({
  scanner,
  onResult,
  onCodeMissing,
  lineColor,
  areaScale,
  overlay,
}: {
  scanner: QrScanner;
  onResult: (text: string) => void;
  /** The reader's code could not be fetched. */
  onCodeMissing: () => void;
  lineColor: string;
  areaScale: number;
  overlay?: ReactNode;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(onResult);
  latest.current = onResult;
  const codeMissing = useRef(onCodeMissing);
  codeMissing.current = onCodeMissing;
  const [noCamera, setNoCamera] = useState(false);
  useEffect(() => {
    let mounted = true;
    setNoCamera(false);
    scanner.start(video.current, (text) => latest.current(text)).catch((e: Error) => {
      debugLog('scanner failed to start', e?.message);
      if (!mounted) return;
      if (e instanceof CameraUnavailableError) setNoCamera(true);
      else if (e instanceof ChunkLoadError) codeMissing.current();
    });
    return () => {
      mounted = false;
      scanner.stop();
    };
  }, [scanner]);
  const side = `${areaScale * 100}vmin`;
  return (
    <div className="scan-view" data-testid="scan-view" data-camera={noCamera ? 'none' : 'on'}>
      <video ref={video} className="scan-view__video" muted playsInline hidden={noCamera} />
      <div className="scan-view__window" data-testid="scan-frame" style={{ width: side, height: side }}>
        <div className="scan-view__frame">
          {noCamera ? (
            <p className="scan-view__no-camera" role="status">
              {NO_CAMERA_TEXT}
            </p>
          ) : (
            <div className="scan-view__line" style={{ background: lineColor }} />
          )}
        </div>
        {overlay}
      </div>
    </div>
  );
}

export function ScanCodePage({ callback }: ScanCodePageProps) {
  const route = useRoute();
  const [scanner] = useState<QrScanner>(() => createQrScanner());
  const [torch, setTorch] = useState(false);
  const handled = useRef(false);

  const _onResult = (text: string) => {
    // Only the first result counts; the scanner may report the same code many times.
    if (handled.current) return;
    handled.current = true;
    scanner.stop();
    route?.close();
    callback(text);
  };

  const _backIcon = (
    <button type="button" className="scan-page__back" aria-label="返回" style={{ left: 15, top: 55 }} onClick={() => route?.close()}>
      <FaIcon code={0xf060} size={22} color="#fff" />
    </button>
  );
  const _title = (
    <span className="scan-page__title" style={{ top: 55 }}>
      扫一扫
    </span>
  );
  const _hintText = (
    <span className="scan-page__hint">将二维码放入框内，即可自动扫码</span>
  );
  // The hint goes with the frame, so it never crosses it.
  // The reader's code not fetched: the student is back where they tapped, told as of any failed
  // request, and the next scan fetches it again.
  const _onCodeMissing = () => {
    if (handled.current) return;
    handled.current = true;
    showToast(CHUNK_FAILED_TEXT);
    route?.close();
  };
  const _scan = <QrScanView scanner={scanner} onResult={_onResult} onCodeMissing={_onCodeMissing} lineColor={SCAN_LINE_COLOR} areaScale={SCAN_AREA_SCALE} overlay={_hintText} />;
  const _flashIcon = (
    <button
      type="button"
      className="scan-page__flash"
      aria-label={torch ? '关闭闪光灯' : '打开闪光灯'}
      aria-pressed={torch}
      style={{ right: 31, top: 55, width: 27 }}
      onClick={() => {
        void scanner.toggleTorch().catch((e: Error) => debugLog('torch failed', e?.message));
        setTorch((t) => !t);
      }}
    >
      <img src={torch ? 'images/icons/icon-flash-on.png' : 'images/icons/icon-flash-off.png'} alt="" width={27} />
    </button>
  );

  return (
    <div className="scan-page" data-testid="scan-page">
      {_scan}
      {_backIcon}
      {_title}
      {_flashIcon}
    </div>
  );
}
