// A value that runs between 0 and 1 over a duration, with status listeners: the clock of the
// panel, switch and pager animations; and the easing curves they use.
import { useSyncExternalStore } from 'react';
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
/** Runs `cb` at the next animation frame; returns its cancellation. */
export const frame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private cancel: (() => void) | null = null;
  private valueListeners = new Set<() => void>();
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    value = 0,
  ) {
    this._value = Math.min(1, Math.max(0, value));
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value() {
    return this._value;
  }

  get status() {
    return this._status;
  }

  get isAnimating() {
    return this.cancel !== null;
  }

  addListener(l: () => void): () => void {
    this.valueListeners.add(l);
    return () => this.valueListeners.delete(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  /** Sets the value at once, stopping a running animation. */
  set value(v: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
    this.setStatus(this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status);
  }

  forward() {
    this.animateTo(1, (1 - this._value) * this.durationMs);
  }

  reverse() {
    this.animateTo(0, this._value * this.durationMs);
  }

  /** Runs to 1 for a positive velocity, to 0 otherwise, faster the larger the velocity (units per second). */
  fling(velocity: number) {
    const target = velocity > 0 ? 1 : 0;
    const distance = Math.abs(target - this._value);
    this.animateTo(target, Math.min(this.durationMs, (distance / Math.max(Math.abs(velocity), 1e-3)) * 1000));
  }

  stop() {
    this.cancel?.();
    this.cancel = null;
  }

  dispose() {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, ms: number) {
    if (this.disposed) return;
    this.stop();
    const from = this._value;
    const direction: AnimationStatus = target === 1 ? 'forward' : 'reverse';
    if (ms <= 0 || from === target) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(direction);
    const start = now();
    const step = () => {
      const t = Math.min(1, (now() - start) / ms);
      this.setValue(from + (target - from) * t);
      if (t >= 1) {
        this.cancel = null;
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
      } else {
        this.cancel = frame(step);
      }
    };
    this.cancel = frame(step);
  }

  private setValue(v: number) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(s: AnimationStatus) {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The material curves the animations use. */
export const Curves = {
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  fastOutSlowIn: cubicCurve(0.4, 0, 0.2, 1),
  bounceOut(t: number): number {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      t -= 1.5 / 2.75;
      return 7.5625 * t * t + 0.75;
    }
    if (t < 2.5 / 2.75) {
      t -= 2.25 / 2.75;
      return 7.5625 * t * t + 0.9375;
    }
    t -= 2.625 / 2.75;
    return 7.5625 * t * t + 0.984375;
  },
  /** The bounce-out curve played backwards (used while running from 1 to 0). */
  bounceOutFlipped(t: number): number {
    return 1 - Curves.bounceOut(1 - t);
  },
  /** 0 below `begin`, 1 above `end`, linear between. */
  interval(begin: number, end: number, t: number): number {
    return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  },
};

/** Rebuilds the caller on every tick of the controller. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}
