// 学习资料: a local PDF (the study handbook) rendered with pdf.js, pages one below the other
// fitted to the width, paging vertically with snap. pdf.js runs without script evaluation and its
// worker comes from the app's own files; a link opens outside only for an http(s) address.
import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { isWebAddress, launchFrom } from '../../utils/addon_utils';
import { debugLog } from '../../utils/debug_log';
import { StringUtil } from '../../utils/string_util';
import { LoadingIndicator } from '../../widgets/indicator';
import { Scaffold } from '../../widgets/scaffold';
import { useNavigator } from '../../widgets/navigator';
import { ORANGE } from '../../styles';
import './pdf_screen.css';

export const OPEN_FAILED_TEXT = '无法打开学习资料，请返回后重试';

// Set once when the module loads, before any document is opened, because pdf.js needs the address
// to start its worker.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * The position is in CSS pixels from the page's top left corner at the current width, so it can go
 * straight into a button's style.
 */
interface PageLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A file path of the device as an address the web view can fetch. */
function fetchable(path: string): string {
  // A web view cannot load a bare device path, so Capacitor rewrites it; in a browser the path is
  // already an address.
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}

/**
 * Draws one page on a canvas and lays transparent-to-the-layout link buttons over it. A change of
 * document, page number or width cancels the running work and starts again.
 */
function PdfPage({ doc, number, width }: { doc: pdfjs.PDFDocumentProxy; number: number; width: number }) {
  const nav = useNavigator();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [links, setLinks] = useState<PageLink[]>([]);

  useEffect(() => {
    // Belongs to this one run of the effect. The asynchronous steps check it after waiting, so an
    // outdated run does not set sizes or links for a newer one.
    let cancelled = false;
    let task: { cancel(): void } | null = null;
    void (async () => {
      const page = await doc.getPage(number);
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      // Fits the page to the available width: a page 600 units wide in a 300 pixel box gets scale
      // 0.5, and its height shrinks in proportion.
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = window.devicePixelRatio || 1;
      const el = canvas.current;
      // The bitmap is sized in device pixels while the style keeps CSS pixels, which keeps text
      // sharp. At ratio 2, a 300 by 400 page gets a 600 by 800 bitmap. Assigning the size also
      // clears the canvas, so it must come before drawing.
      el.width = Math.floor(viewport.width * ratio);
      el.height = Math.floor(viewport.height * ratio);
      setSize({ w: viewport.width, h: viewport.height });
      const context = el.getContext('2d');
      if (!context) return;
      // The viewport is in CSS pixels, so the drawing is enlarged by the same ratio to fill the
      // bitmap; at ratio 1 no transform is needed.
      const render = page.render({ canvasContext: context, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
      task = render;
      // Cancelling makes this promise reject. Swallowing the rejection lets the run reach the
      // cancelled check below instead of being logged as a failed page.
      await render.promise.catch(() => undefined);
      const annotations = (await page.getAnnotations()) as Array<{ subtype?: string; url?: string; rect?: number[] }>;
      if (cancelled) return;
      setLinks(
        annotations
          .filter((a) => a.subtype === 'Link' && typeof a.url === 'string' && a.rect)
          .map((a) => {
            // PDF coordinates count upwards and the screen's downwards, so the converted corners
            // can come out swapped. On a page 800 high at scale 1, y values 700 and 720 become 100
            // and 80; the minimum gives top 80 and the absolute difference gives height 20.
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect!);
            return { url: a.url!, left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
          }),
      );
    })().catch((e: Error) => debugLog('pdf page failed', e?.message));
    // The flag is set before the cancel, so the steps woken by the rejection already find it true.
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width]);

  return (
    <div className="pdf-screen__page" data-testid="pdf-page" data-page={number} data-rendered={size ? 'true' : 'false'} style={size ? { width: size.w, height: size.h } : undefined}>
      <canvas ref={canvas} style={size ? { width: size.w, height: size.h } : undefined} aria-label={`第${number}页`} role="img" />
      {links.map((l, i) => (
        <button
          key={i}
          type="button"
          className="pdf-screen__link"
          aria-label={l.url}
          style={{ left: l.left, top: l.top, width: l.width, height: l.height }}
          onClick={() => isWebAddress(l.url) && void launchFrom(nav, l.url)}
        />
      ))}
    </div>
  );
}

/**
 * Two effects feed the view: one opens the document, the other measures the box. Pages are drawn
 * only once both the document and a width above zero are known; until then the indicator shows,
 * and a failure replaces either.
 */
export function PDFScreen({ path }: { path: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<pdfjs.PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // A blank path shows the failure text without asking pdf.js to open anything.
    if (StringUtil.isBlank(path)) {
      setFailed(true);
      return;
    }
    const task = pdfjs.getDocument({ url: fetchable(path), isEvalSupported: false, enableXfa: false });
    let cancelled = false;
    task.promise.then(
      (d) => !cancelled && setDoc(d),
      (e: Error) => {
        debugLog('study material not opened', e?.message);
        // A rejection that arrives after cleanup is still logged but no longer changes the screen.
        if (!cancelled) setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      // Destroying the loading task stops a load in progress and releases the document and its
      // worker resources.
      void task.destroy();
    };
  }, [path]);

  useEffect(() => {
    // The box is rendered in every state, including loading and failure, so it exists when this
    // effect runs its single time.
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    // The first measurement is taken at once; the observer then follows later changes such as a
    // rotation. A change of height alone sets the same width again and does not redraw the pages.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Scaffold title="学习资料" testId="pdf-screen" className="pdf-screen">
      <div className="pdf-screen__pages" ref={box} role="region" aria-label="学习资料" tabIndex={0}>
        {failed ? (
          <p className="pdf-screen__failed">{OPEN_FAILED_TEXT}</p>
        ) : !doc || width === 0 ? (
          <div className="pdf-screen__fill">
            <LoadingIndicator color={ORANGE} />
          </div>
        ) : (
          Array.from({ length: doc.numPages }, (_, i) => <PdfPage key={i} doc={doc} number={i + 1} width={width} />)
        )}
      </div>
    </Scaffold>
  );
}
