// The app's own painted on/off switch: a stadium track blending from grey to the active colour
// and a white thumb that is a ring when off and an upright pill when on, moving with a bounce.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { AnimationController, Curves, useAnimationValue } from './animation_controller';
import { useLifetimeEffect } from './lifecycle';

export const SWITCH_WIDTH = 59;
export const SWITCH_HEIGHT = 39;
const SWITCH_MS = 200;
const INACTIVE = '#9E9E9E';
/** A pointer that moves farther than this is dragging, not tapping. */
const TOUCH_SLOP = 3;

export interface AquaSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: string;
  /** The switch's accessible name. */
  label?: string;
}

export function AquaSwitch({ value, onChanged, activeColor, label }: AquaSwitchProps) {
  return (
    <span className="aqua-switch" style={{ width: SWITCH_WIDTH, height: SWITCH_HEIGHT }}>
      <span className="aqua-switch__scale" style={{ transform: 'scale(0.78)' }}>
        <XlivSwitch value={value} onChanged={onChanged} activeColor={activeColor} unActiveColor={INACTIVE} label={label} />
      </span>
    </span>
  );
}

function parseColor(c: string): [number, number, number] {
  const hex = c.trim().replace('#', '');
  const full = hex.length === 3 ? [...hex].map((x) => x + x).join('') : hex.slice(-6);
  const n = parseInt(full, 16);
  return Number.isNaN(n) ? [0, 0, 0] : [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The track's colour at controller value `t`. */
export function blendColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = a.map((x, i) => Math.round(x + (b[i] - x) * t));
  return `rgb(${mix[0]}, ${mix[1]}, ${mix[2]})`;
}

export interface ThumbGeometry {
  /** The thumb rectangle. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The thumb rectangle for curved position `p` (t is p, or 1 − p for right-to-left text). */
export function thumbRect(p: number, rtl: boolean): ThumbGeometry {
  const t = rtl ? 1 - p : p;
  const L = 4;
  const mid = SWITCH_HEIGHT / 2;
  return { left: L + 1.5 + 20 * t + 4 * p, right: L + 29.5 + 20 * t - 4 * p, top: mid - 14, bottom: mid + 14 };
}

function rrectPath(l: number, t: number, r: number, b: number, radius: number): string {
  const w = r - l;
  const h = b - t;
  if (w <= 0 || h <= 0) return '';
  const rad = Math.min(radius, w / 2, h / 2);
  return (
    `M${l + rad},${t}H${r - rad}A${rad},${rad} 0 0 1 ${r},${t + rad}V${b - rad}A${rad},${rad} 0 0 1 ${r - rad},${b}` +
    `H${l + rad}A${rad},${rad} 0 0 1 ${l},${b - rad}V${t + rad}A${rad},${rad} 0 0 1 ${l + rad},${t}Z`
  );
}

/** The ring between the thumb rectangle shrunk by 4 and shrunk by 10 (even-odd fill). */
export function thumbPath(g: ThumbGeometry): string {
  const radius = Math.min(g.right - g.left, g.bottom - g.top) / 2;
  const outer = rrectPath(g.left + 4, g.top + 4, g.right - 4, g.bottom - 4, radius);
  const inner = rrectPath(g.left + 10, g.top + 10, g.right - 10, g.bottom - 10, radius);
  return outer + inner;
}

interface XlivSwitchProps extends AquaSwitchProps {
  unActiveColor: string;
}

export function XlivSwitch({ value, onChanged, activeColor, unActiveColor, label }: XlivSwitchProps) {
  const [controller] = useState(() => new AnimationController(SWITCH_MS, value ? 1 : 0));
  const position = useAnimationValue(controller);
  const [rtl, setRtl] = useState(false);
  const el = useRef<SVGSVGElement>(null);
  // The track blend is made once, from the colours the switch starts with.
  const [colors] = useState(() => ({ from: unActiveColor, to: activeColor }));
  const curve = useRef<{ forward: (t: number) => number; reverse: (t: number) => number }>({ forward: Curves.bounceOut, reverse: Curves.bounceOut });
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };

  useLayoutEffect(() => {
    if (el.current) setRtl(getComputedStyle(el.current).direction === 'rtl');
  }, []);

  // The end of a move reports what it decided; a move that agrees with `value` reports nothing.
  useEffect(() => {
    const off = controller.addStatusListener((s) => {
      const { value: v, onChanged: report } = latest.current;
      if (s === 'completed' && !v) report(true);
      else if (s === 'dismissed' && v) report(false);
    });
    return off;
  }, [controller]);
  useLifetimeEffect(() => () => controller.dispose());

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
    } else {
      curve.current = { forward: Curves.bounceOut, reverse: Curves.bounceOutFlipped };
    }
    if (value) controller.forward();
    else controller.reverse();
  }, [value, controller]);

  const running = controller.status === 'reverse' ? curve.current.reverse : curve.current.forward;
  const p = running(position);

  // Taps toggle; drags move the thumb with the finger and settle on release.
  const drag = useRef<{ x: number; moved: boolean; id: number } | null>(null);
  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    drag.current = { x: e.clientX, moved: false, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<SVGSVGElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < TOUCH_SLOP) return;
    d.moved = true;
    d.x = e.clientX;
    controller.value = controller.value + (rtl ? -dx : dx) / 20;
  };
  const onPointerUp = (e: PointerEvent<SVGSVGElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved) {
      latest.current.onChanged(!latest.current.value);
      return;
    }
    if (running(controller.value) >= 0.5) controller.forward();
    else controller.reverse();
  };

  return (
    <svg
      ref={el}
      width={SWITCH_WIDTH}
      height={SWITCH_HEIGHT}
      viewBox={`0 0 ${SWITCH_WIDTH} ${SWITCH_HEIGHT}`}
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      className="aqua-switch__svg"
      data-testid="aqua-switch"
      data-position={position.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          latest.current.onChanged(!latest.current.value);
        }
      }}
    >
      <rect x={4} y={4} width={51} height={31} rx={15.5} ry={15.5} fill={blendColor(colors.from, colors.to, position)} data-part="track" />
      <path d={thumbPath(thumbRect(p, rtl))} fill="#fff" fillRule="evenodd" data-part="thumb" />
    </svg>
  );
}
