// A two-layer panel: the front layer lies over the back layer; lowering it reveals the options at
// the top of the back layer. The app-bar title cross-fades with it.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { AnimationController, Curves, useAnimationValue } from './animation_controller';
import { useLifetimeEffect } from './lifecycle';

export const BACKDROP_MS = 300;

export interface BackdropProps {
  /** 1: front layer raised, 0: lowered. Owned by the creator (made at 1, 300 ms). */
  controller: AnimationController;
  frontLayer: ReactNode;
  backLayer: ReactNode;
  /** Distance of the raised front layer from the top. */
  openOffset?: number;
  /** How much of the lowered front layer stays visible at the bottom. */
  closedVisibleHeight: number;
  frontHeaderFlag?: boolean;
  /** CSS padding around the front layer. */
  frontPadding?: CSSProperties['padding'];
  /** True while the front layer is up; the creator flips it to toggle the panel. Released with the panel. */
  panelVisible: BehaviorSubject<boolean>;
}

/** Raised or rising. */
export function isPanelVisible(controller: AnimationController): boolean {
  return controller.status === 'completed' || controller.status === 'forward';
}

export function Backdrop({ controller, frontLayer, backLayer, openOffset = 0, closedVisibleHeight, frontPadding = 0, panelVisible }: BackdropProps) {
  const value = useAnimationValue(controller);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The holder always tells whether the front layer is up.
  useEffect(
    () =>
      controller.addStatusListener((s) => {
        if (s === 'completed') panelVisible.next(true);
        else if (s === 'dismissed') panelVisible.next(false);
        rebuild();
      }),
    [controller, panelVisible],
  );

  // A flip of the holder that disagrees with the panel toggles it; one that agrees does nothing.
  useEffect(() => {
    const sub = panelVisible.subscribe((wanted) => {
      const visible = isPanelVisible(controller);
      if (wanted !== visible) {
        controller.fling(visible ? -2 : 2);
        rebuild();
      }
    });
    return () => sub.unsubscribe();
  }, [controller, panelVisible]);

  // The holder is the panel's once given: released when the panel leaves for good.
  const holder = useRef(panelVisible);
  holder.current = panelVisible;
  useLifetimeEffect(() => () => holder.current.complete());

  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const visible = isPanelVisible(controller);
  const closedTop = Math.max(0, height - closedVisibleHeight);
  const top = closedTop + (openOffset - closedTop) * value;

  return (
    <div className="backdrop" ref={box} data-testid="backdrop" data-panel-visible={visible ? 'true' : 'false'}>
      {/* Covered by the raised front layer, the options take neither taps nor the focus. */}
      <div className="backdrop__back" inert={visible || undefined}>
        {backLayer}
      </div>
      <div className="backdrop__front-slot" data-testid="backdrop-front" style={{ transform: `translateY(${top}px)`, padding: frontPadding, height: height ? height - openOffset : '100%' }}>
        <div className="backdrop__front" style={{ boxShadow: visible ? 'none' : '0 0 6px rgba(0,0,0,0.38)', opacity: visible ? 1 : 0.2 }}>
          {/* Lowered, the dimmed front layer only takes the tap that raises it (so does the app bar's toggle). */}
          <div className="backdrop__front-content" inert={!visible || undefined}>
            {frontLayer}
          </div>
          {!visible && <div className="backdrop__tap" data-testid="backdrop-raise" onClick={() => panelVisible.next(!panelVisible.value)} />}
        </div>
      </div>
    </div>
  );
}

export interface BackdropTitleProps {
  animation: AnimationController;
  frontTitle: ReactNode;
  backTitle: ReactNode;
}

/** The front title shows above the halfway point, the back title below it. */
export function BackdropTitle({ animation, frontTitle, backTitle }: BackdropTitleProps) {
  const value = useAnimationValue(animation);
  const front = Curves.interval(0.5, 1, value);
  const back = Curves.interval(0.5, 1, 1 - value);
  return (
    <span className="backdrop-title">
      <span className="backdrop-title__back" data-testid="backdrop-back-title" style={{ opacity: back }} aria-hidden={back === 0}>
        {backTitle}
      </span>
      <span className="backdrop-title__front" data-testid="backdrop-front-title" style={{ opacity: front }} aria-hidden={front === 0}>
        {frontTitle}
      </span>
    </span>
  );
}
