// The app's stack navigator. Pages stay mounted while covered; only the top page shows.
// Dialogs and bottom sheets go on the same stack, inside the React tree, so they see the
// providers and the back key closes them first.
import { Activity, Component, createContext, Suspense, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FocusHold } from './focus_hold';
import { LoadingIndicator } from './indicator';
import { ChunkLoadError, reloadForNewBuild } from './preloadable';
import { CHUNK_FAILED_TEXT } from '../utils/on_demand';
import { showToast } from './toast';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'slide' | 'fade' | 'none';

export interface RouteOptions {
  name?: string;
  kind?: RouteKind;
  transition?: Transition;
  /** Length of the entrance in milliseconds. */
  durationMs?: number;
  /**
   * Pages: when popped, the page fades out over this many milliseconds above the page it uncovers
   * (which is already the top route). Without it a popped page leaves at once.
   */
  exitMs?: number;
  /** Dialogs and sheets: a tap on the barrier closes them. */
  barrierDismissible?: boolean;
}

export interface RouteInfo {
  readonly key: number;
  readonly name?: string;
  readonly kind: RouteKind;
}

interface RouteEntry extends RouteInfo {
  element: ReactNode;
  transition: Transition;
  durationMs: number;
  exitMs: number;
  barrierDismissible: boolean;
  resolve: (value: unknown) => void;
  settled: boolean;
}

/** A page rendered ahead of its turn; see `NavigatorController.prepareReplacement`. */
export interface PreparedRoute<T = unknown> {
  /** Puts the page in place of the top route, as `pushReplacement` does; its entrance starts now. */
  show(result?: unknown): Promise<T | undefined>;
  /** Drops the page unshown. */
  cancel(): void;
}

export type RoutePredicate = (route: RouteInfo) => boolean;
export type RouteTable = Record<string, () => ReactNode>;

export const DEFAULT_PAGE_MS = 300;
/** The fade route's length: its new screen's opacity rises over the first half. */
export const FADE_PAGE_MS = 600;

export class NavigatorController {
  private entries: RouteEntry[] = [];
  private seq = 0;
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  /** Popped pages still fading out, oldest first; no longer routes of the stack. */
  leaving: readonly RouteEntry[] = [];
  /** Pages rendered ahead, hidden, until they are shown or dropped. */
  prepared: readonly RouteEntry[] = [];

  constructor(
    first: ReactNode,
    private readonly routeTable: RouteTable = {},
  ) {
    this.entries = [this.makeEntry(first, { transition: 'none' }, () => {})];
    this.snapshot = [...this.entries];
  }

  private makeEntry(element: ReactNode, o: RouteOptions, resolve: (v: unknown) => void): RouteEntry {
    const kind = o.kind ?? 'page';
    return {
      key: ++this.seq,
      name: o.name,
      kind,
      element,
      transition: o.transition ?? (kind === 'page' ? 'slide' : 'fade'),
      durationMs: o.durationMs ?? (kind === 'page' ? DEFAULT_PAGE_MS : 200),
      exitMs: kind === 'page' ? o.exitMs ?? 0 : 0,
      barrierDismissible: o.barrierDismissible ?? true,
      resolve,
      settled: false,
    };
  }

  private commit() {
    this.snapshot = [...this.entries];
    for (const l of this.listeners) l();
  }

  private settle(entry: RouteEntry, value: unknown) {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(value);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  get routes(): readonly RouteInfo[] {
    return this.snapshot;
  }

  get top(): RouteInfo {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a route; the promise gives what `pop` hands back (undefined when it is removed). */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.makeEntry(element, options, resolve as (v: unknown) => void));
      this.commit();
    });
  }

  private named(name: string): ReactNode {
    const build = this.routeTable[name];
    if (!build) throw new Error(`No route named ${name}`);
    return build();
  }

  pushNamed<T = unknown>(name: string, options: RouteOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.named(name), { ...options, name });
  }

  /** Replaces the top route; the replaced one completes with `result`. */
  pushReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => this.replaceTop(this.makeEntry(element, options, resolve as (v: unknown) => void), result));
  }

  private replaceTop(entry: RouteEntry, result: unknown) {
    const old = this.entries.pop();
    if (old) this.settle(old, result);
    this.entries.push(entry);
    this.commit();
  }

  /**
   * Renders `element` now, hidden and with none of its effects run, to replace the top route
   * later: a screen that is known to come next (the first screen after the splash) is then ready
   * when its turn comes, instead of being built while the student waits.
   */
  prepareReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}): PreparedRoute<T> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry = this.makeEntry(element, options, resolve);
    this.prepared = [...this.prepared, entry];
    this.commit();
    // Shown or dropped, the page is no longer among the prepared ones, and both calls do nothing.
    const unprepare = () => {
      const waiting = this.prepared.includes(entry);
      this.prepared = this.prepared.filter((e) => e !== entry);
      return waiting;
    };
    return {
      show: (result?: unknown) => {
        if (unprepare()) this.replaceTop(entry, result);
        return done;
      },
      cancel: () => {
        if (unprepare()) this.commit();
      },
    };
  }

  /** Replaces the top route with a named one; the replaced one completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.named(name), { ...options, name }, result);
  }

  /** Pushes a route and removes the routes below it until `keep` says yes. */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, keep: RoutePredicate, options: RouteOptions = {}): Promise<T | undefined> {
    while (this.entries.length && !keep(this.entries[this.entries.length - 1])) {
      this.settle(this.entries.pop()!, undefined);
    }
    return this.push<T>(element, options);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.named(name), keep, { ...options, name });
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    this.settle(entry, result);
    if (entry.exitMs) {
      this.leaving = [...this.leaving, entry];
      setTimeout(() => {
        this.leaving = this.leaving.filter((e) => e !== entry);
        this.commit();
      }, entry.exitMs);
    }
    this.commit();
    return true;
  }

  /** Pops the route `key` if it is on top (a dialog closing itself). */
  popRoute(key: number, result?: unknown): boolean {
    if (this.top.key !== key) {
      const i = this.entries.findIndex((e) => e.key === key);
      if (i <= 0) return false;
      this.settle(this.entries.splice(i, 1)[0], result);
      this.commit();
      return true;
    }
    return this.pop(result);
  }

  popUntil(keep: RoutePredicate) {
    while (this.entries.length > 1 && !keep(this.entries[this.entries.length - 1])) {
      this.settle(this.entries.pop()!, undefined);
    }
    this.commit();
  }

  /** Shows a dialog on the stack; resolves with what the dialog pops. */
  showDialog<T = unknown>(element: ReactNode, options: Omit<RouteOptions, 'kind'> = {}): Promise<T | undefined> {
    return this.push<T>(element, { ...options, kind: 'dialog' });
  }

  showBottomSheet<T = unknown>(element: ReactNode, options: Omit<RouteOptions, 'kind'> = {}): Promise<T | undefined> {
    return this.push<T>(element, { transition: 'slide', ...options, kind: 'sheet' });
  }

  /** The back key's default: close the top route when there is one above the first. */
  maybePop(): boolean {
    return this.pop();
  }

  /** Whether a route is still on the stack. */
  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** Whether a page has been put above the route `key` (which is still on the stack). */
  hasPageAbove(key: number): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    return i >= 0 && this.entries.slice(i + 1).some((e) => e.kind === 'page');
  }

  /** The openings under way, by the route that started them (0: code outside the screens). */
  private openings = new Map<number, object>();

  /**
   * Whether the route `key` may open something now: it is on the stack, no page has been put above
   * it, and none of its openings (`once`) is under way. A screen's navigator answers for its own route.
   */
  mayOpen(key: number = OUTSIDE_SCREENS): boolean {
    if (key !== OUTSIDE_SCREENS && (!this.contains(key) || this.hasPageAbove(key))) return false;
    return !this.openings.has(key);
  }

  /**
   * Runs `open` as the one opening of a tap: refused (undefined, `open` not run) while the caller
   * may not open (`mayOpen`). While it runs, the caller's other openings are refused, until it has
   * put a route on the stack (whose page or barrier then takes the taps) or has ended, and then
   * for `holdMs` more: what opens outside the app (a browser, the dialler; `openFrom` of the
   * launcher) shows nothing on the stack, so a second tap that lands meanwhile is held off. An
   * opening that answers `false` has opened nothing and holds nothing.
   */
  once<T>(open: () => T | Promise<T>, options: OnceOptions = {}): Promise<T | undefined> {
    return this.onceFor(OUTSIDE_SCREENS, open, options);
  }

  /** `once` for the route `key`; see `useNavigator`. */
  onceFor<T>(key: number, open: () => T | Promise<T>, { holdMs = 0 }: OnceOptions = {}): Promise<T | undefined> {
    if (!this.mayOpen(key)) return Promise.resolve(undefined);
    const token = {};
    this.openings.set(key, token);
    const end = () => {
      if (this.openings.get(key) === token) this.openings.delete(key);
    };
    const ended = () => (holdMs > 0 ? setTimeout(end, holdMs) : end());
    try {
      const result = open();
      return Promise.resolve(result).then(
        (value) => {
          if (value === false) end();
          else ended();
          return value;
        },
        (e: unknown) => {
          ended();
          throw e;
        },
      );
    } catch (e) {
      ended();
      return Promise.reject(e);
    }
  }

  /** A route has been put on the stack on behalf of `key`: its opening under way has done its part. */
  opened(key: number) {
    this.openings.delete(key);
  }
}

export interface OnceOptions {
  /** How long after the opening has ended the caller still opens nothing more (ms). */
  holdMs?: number;
}

/** The opener of `once` calls from outside any route (interceptors, services). */
const OUTSIDE_SCREENS = 0;

/** Predicate that keeps no route: removes them all. */
export const removeAll: RoutePredicate = () => false;

const NavigatorContext = createContext<NavigatorController | null>(null);

export interface RouteState {
  key: number;
  kind: RouteKind;
  /** The route is the top of the stack. */
  isCurrent: boolean;
  /** The route is on the stack (false once it has been popped). */
  isActive: () => boolean;
  /** Closes this route (a dialog's own button). */
  close: (result?: unknown) => void;
}

const RouteContext = createContext<RouteState | null>(null);

let rootNavigator: NavigatorController | null = null;

/** The navigator of the running app, for code outside the screens (interceptors, services). */
export function appNavigator(): NavigatorController | null {
  return rootNavigator;
}

/** The calls that put a new route above the caller's. */
const OPENING = new Set<PropertyKey>(['push', 'pushNamed', 'showDialog', 'showBottomSheet']);
/** The calls that put a new route in place of the top one (which must be the caller's). */
const REPLACING = new Set<PropertyKey>(['pushReplacement', 'pushReplacementNamed', 'pushAndRemoveUntil', 'pushNamedAndRemoveUntil']);
/** The calls that take the top routes off: from a route that has left, they would close another screen. */
const CLOSING = new Set<PropertyKey>(['pop', 'maybePop', 'popUntil']);

/**
 * The navigator as a route's own screen uses it. A route under a page it has opened opens nothing
 * more, so a second tap that lands while the first tap's screen slides in does not open a second
 * screen. Dialogs and sheets above it do not count: a screen's own dialog may open the next one
 * through it (a details dialog's "删除" asking first), and their barrier takes stray taps. A route
 * that has left the stack opens and replaces nothing: a check that ends after the student went back
 * opens no form over another screen, and a form's later replacement (or closing) never replaces (or
 * closes) the screen the student went back to. A dialog or sheet that closes itself to open its choice therefore opens it
 * through its opener's navigator. `once` and `mayOpen` answer for this route.
 */
function routeBound(nav: NavigatorController, key: number): NavigatorController {
  const refused = () => !nav.contains(key) || nav.hasPageAbove(key);
  return new Proxy(nav, {
    get(target, prop) {
      if (prop === 'once') return (open: () => unknown, options?: OnceOptions) => target.onceFor(key, open, options);
      if (prop === 'mayOpen') return () => target.mayOpen(key);
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      if (CLOSING.has(prop)) return (...args: unknown[]) => (nav.contains(key) ? value.apply(target, args) : false);
      if (!OPENING.has(prop) && !REPLACING.has(prop)) return value.bind(target);
      return (...args: unknown[]) => {
        if (refused()) return Promise.resolve(undefined);
        const done = value.apply(target, args);
        target.opened(key);
        return done;
      };
    },
  });
}

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  const key = useContext(RouteContext)?.key;
  const bound = useMemo(() => (nav && key !== undefined ? routeBound(nav, key) : nav), [nav, key]);
  if (!bound) throw new Error('useNavigator outside a Navigator');
  return bound;
}

export function useRoute(): RouteState | null {
  return useContext(RouteContext);
}

/** Shown when a screen's code could not be downloaded. */
export { CHUNK_FAILED_TEXT };

interface ChunkBoundaryProps {
  children: ReactNode;
  /** Takes the route off the stack; false when it cannot go (the only route) or is gone. */
  leave: () => boolean;
  /** Whether the route is still on the stack. */
  active: () => boolean;
  /** Pages show a line to try again when they cannot leave; overlays show nothing. */
  page: boolean;
}

interface ChunkBoundaryState {
  failure: ChunkLoadError | Error | null;
  /** The failure has been handled: the route stays, with the line to try again. */
  stays: boolean;
}

/**
 * A route whose screen's code failed to download: the student goes back to where they were,
 * with a message, or, on a route that has nothing below it, gets a line to try again. When the
 * chunk is gone after a redeploy the page reloads once to pick up the new build.
 * Other errors pass on to the boundaries above.
 */
class ChunkBoundary extends Component<ChunkBoundaryProps, ChunkBoundaryState> {
  override state: ChunkBoundaryState = { failure: null, stays: false };

  static getDerivedStateFromError(failure: Error): Partial<ChunkBoundaryState> {
    return { failure, stays: false };
  }

  override componentDidCatch(failure: Error) {
    if (!(failure instanceof ChunkLoadError)) return;
    failure.forget();
    void reloadForNewBuild(failure).then((reloading) => {
      if (reloading || this.state.failure !== failure || !this.props.active()) return;
      if (this.props.leave()) showToast(CHUNK_FAILED_TEXT);
      else this.setState({ stays: true });
    });
  }

  override render() {
    const { failure, stays } = this.state;
    if (!failure) return this.props.children;
    if (!(failure instanceof ChunkLoadError)) throw failure;
    if (!this.props.page) return null;
    if (!stays) return <div className="nav-loading"><LoadingIndicator /></div>;
    return (
      <div className="nav-loading nav-failed" role="alert">
        <p>{CHUNK_FAILED_TEXT}</p>
        <button type="button" className="nav-failed__retry" onClick={() => this.setState({ failure: null, stays: false })}>
          重试
        </button>
      </div>
    );
  }
}

function RouteView({ entry, nav, current, topPage, covered, held, leaving }: { entry: RouteEntry; nav: NavigatorController; current: boolean; topPage: boolean; covered: boolean; held: boolean; leaving?: boolean }) {
  const [state] = useState<Omit<RouteState, 'isCurrent'>>(() => ({
    key: entry.key,
    kind: entry.kind,
    isActive: () => nav.contains(entry.key),
    close: (result?: unknown) => nav.popRoute(entry.key, result),
  }));
  const value = { ...state, isCurrent: current };
  const animation = leaving
    ? `nav-fade-out ${entry.exitMs}ms both`
    : entry.transition === 'none'
      ? undefined
      : `nav-${entry.kind === 'sheet' ? 'sheet' : entry.transition}-in ${entry.durationMs}ms both`;
  if (entry.kind === 'page') {
    return (
      <RouteContext.Provider value={value}>
        <div
          className="nav-page"
          data-route={entry.name ?? entry.key}
          data-current={current ? 'true' : undefined}
          data-top-page={topPage ? 'true' : undefined}
          data-leaving={leaving || undefined}
          aria-hidden={covered || leaving || undefined}
          // Under a dialog or sheet the page still shows, but takes neither taps nor the focus.
          inert={covered || held || leaving || undefined}
          style={{ animation, visibility: covered ? 'hidden' : undefined }}
        >
          <ChunkBoundary page leave={() => nav.popRoute(entry.key)} active={state.isActive}>
            <Suspense fallback={<div className="nav-loading"><LoadingIndicator /></div>}>{entry.element}</Suspense>
          </ChunkBoundary>
        </div>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={value}>
      <div
        className={`nav-overlay nav-overlay--${entry.kind}`}
        data-current={current ? 'true' : undefined}
        inert={!current || undefined}
        // A page pushed from a dialog or sheet covers it until it closes again.
        aria-hidden={covered || undefined}
        style={covered ? { visibility: 'hidden' } : undefined}
      >
        <div
          className="nav-barrier"
          role={entry.barrierDismissible ? 'button' : undefined}
          aria-label={entry.barrierDismissible ? '关闭' : undefined}
          onClick={() => {
            if (entry.barrierDismissible) nav.popRoute(entry.key);
          }}
        />
        {/* On top, it keeps the keyboard on itself. */}
        <FocusHold className={`nav-${entry.kind}`} style={{ animation }} holding={current && !covered}>
          <ChunkBoundary page={false} leave={() => nav.popRoute(entry.key)} active={state.isActive}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </ChunkBoundary>
        </FocusHold>
      </div>
    </RouteContext.Provider>
  );
}

/** The stack. Pages below the top page are hidden once the top page's entrance is over. */
export function Navigator({ controller }: { controller: NavigatorController }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [enteredKey, setEnteredKey] = useState<number | null>(null);

  useEffect(() => {
    rootNavigator = controller;
    return () => {
      if (rootNavigator === controller) rootNavigator = null;
    };
  }, [controller]);

  const topPageIndex = entries.map((e) => e.kind).lastIndexOf('page');
  const topPage = entries[topPageIndex];
  useEffect(() => {
    if (!topPage) return;
    const t = setTimeout(() => setEnteredKey(topPage.key), topPage.transition === 'none' ? 0 : topPage.durationMs);
    return () => clearTimeout(t);
  }, [topPage]);

  // While the top page enters, the page it covers still shows beneath it.
  let lastShown = topPageIndex;
  if (topPage && enteredKey !== topPage.key && topPage.transition !== 'none') {
    for (let i = topPageIndex - 1; i >= 0; i--) {
      if (entries[i].kind === 'page') {
        lastShown = i;
        break;
      }
    }
  }
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="nav-stack">
        {/* Popped pages still fading out follow the routes, and pages rendered ahead come last, in
            the same list, so that each stays mounted as it moves between them. */}
        {[...entries, ...controller.leaving, ...controller.prepared].map((entry, i) => {
          const prepared = i >= entries.length + controller.leaving.length;
          return (
            <Activity key={entry.key} mode={prepared ? 'hidden' : 'visible'}>
              <RouteView
                entry={entry}
                nav={controller}
                current={i === entries.length - 1}
                topPage={i === topPageIndex}
                covered={!prepared && (entry.kind === 'page' ? i < lastShown : i < topPageIndex)}
                held={i < entries.length - 1 && entries[entries.length - 1].kind !== 'page'}
                leaving={i >= entries.length && !prepared}
              />
            </Activity>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
