// A horizontal pager: pages side by side, moved by a touch or mouse drag or by its controller.
// Only the pages in view are mounted, so a page that leaves the view starts afresh when it
// comes back. The drag stops hard at both ends and settles on the nearest page (or the next
// one after a quick flick).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Curves, frame, type Curve } from './animation_controller';

/** The position of a pager, in pages (0.5 is halfway between the first two). */
export class PageController {
  private position: number;
  private listeners = new Set<() => void>();
  private cancelAnimation: (() => void) | null = null;
  private finishAnimation: (() => void) | null = null;
  /** Set by the pager that shows this controller's pages. */
  pageCount = Infinity;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  get page(): number {
    return this.position;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves to a position at once (a drag); stops any running animation. */
  setPosition(page: number) {
    this.stop();
    this.move(page);
  }

  private move(page: number) {
    const clamped = Math.max(0, Math.min(this.pageCount - 1, page));
    if (clamped === this.position) return;
    this.position = clamped;
    for (const l of [...this.listeners]) l();
  }

  jumpToPage(index: number) {
    this.setPosition(index);
  }

  /** Slides to a page; the promise settles when it arrives or another move takes over. */
  animateToPage(index: number, durationMs: number, curve: Curve = Curves.ease): Promise<void> {
    this.stop();
    const from = this.position;
    const to = Math.max(0, Math.min(this.pageCount - 1, index));
    if (from === to || durationMs <= 0) {
      this.move(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = Date.now();
      this.finishAnimation = resolve;
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.move(from + (to - from) * curve(t));
        if (t < 1) {
          this.cancelAnimation = frame(step);
        } else {
          this.cancelAnimation = null;
          this.finishAnimation = null;
          resolve();
        }
      };
      this.cancelAnimation = frame(step);
    });
  }

  stop() {
    this.cancelAnimation?.();
    this.cancelAnimation = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  dispose() {
    this.stop();
    this.listeners.clear();
  }
}

/** The pages that are (partly) in view at a position, each page `fraction` of the view wide. */
function pagesInView(page: number, count: number, fraction = 1): number[] {
  const reach = (1 / fraction + 1) / 2;
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (Math.abs(i - page) < reach) out.push(i);
  return out;
}

const sameList = (a: number[], b: number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  renderPage: (index: number) => ReactNode;
  /** Whether a drag moves the pages; the controller always does. */
  swipeEnabled?: boolean;
  /** Called when the page nearest to the position changes (past the middle of a move). */
  onPageChanged?: (index: number) => void;
  /** The share (0 to 1) of the view's width each page takes, the current one centred (its neighbours show beside it). */
  viewportFraction?: number;
  className?: string;
  testId?: string;
}

const DRAG_SLOP = 8;
const FLING_PX_PER_MS = 0.4;
const SETTLE_MS = 250;

export function PageView({ controller, itemCount, renderPage, swipeEnabled = true, onPageChanged, viewportFraction: fraction = 1, className, testId }: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const [visible, setVisible] = useState(() => pagesInView(controller.page, itemCount, fraction));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const drag = useRef<{ id: number; x: number; y: number; page: number; active: boolean; lastX: number; lastT: number; v: number } | null>(null);
  controller.pageCount = itemCount;

  const place = () => {
    for (const [i, el] of pageEls.current) el.style.transform = `translateX(${(i - controller.page) * 100}%)`;
  };

  useLayoutEffect(place);

  useEffect(() => {
    let reported = Math.round(controller.page);
    return controller.subscribe(() => {
      place();
      const now = pagesInView(controller.page, itemCount, fraction);
      setVisible((old) => (sameList(old, now) ? old : now));
      const nearest = Math.round(controller.page);
      if (nearest !== reported) {
        reported = nearest;
        changed.current?.(nearest);
      }
    });
    // `place` reads only refs and the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, itemCount, fraction]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (!swipeEnabled || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, page: controller.page, active: false, lastX: e.clientX, lastT: e.timeStamp, v: 0 };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      const dy = e.clientY - d.y;
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) >= DRAG_SLOP) drag.current = null;
        return;
      }
      d.active = true;
      controller.stop();
      d.page = controller.page;
      d.x = e.clientX;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    const width = (box.current?.clientWidth || 1) * fraction;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    controller.setPosition(d.page - (e.clientX - d.x) / width);
  };

  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    let target = Math.round(controller.page);
    if (Math.abs(d.v) > FLING_PX_PER_MS) target = d.v < 0 ? Math.ceil(controller.page) : Math.floor(controller.page);
    void controller.animateToPage(target, SETTLE_MS, Curves.easeOut);
  };

  const side = 50 - 50 * fraction + '%';

  return (
    <div
      ref={box}
      className={`page-view${className ? ' ' + className : ''}`}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {visible.map((i) => (
        <div
          key={i}
          className="page-view__page"
          data-page={i}
          ref={(el) => {
            if (el) pageEls.current.set(i, el);
            else pageEls.current.delete(i);
          }}
          style={{ transform: `translateX(${(i - controller.page) * 100}%)`, left: side, right: side }}
        >
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
