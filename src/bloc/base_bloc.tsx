// State holders and their provider: a provider places a holder above a subtree, a screen finds
// the nearest provider of exactly that holder's class, and the provider disposes the holder once,
// when it leaves the tree for good.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLifetimeEffect } from '../widgets/lifecycle';
import type { Observable } from 'rxjs';

export abstract class BaseBloc {
  abstract dispose(): void;
}

/** Process-wide holders say so; providers never dispose them. */
export interface ProcessWide {
  readonly processWide: true;
}

function isProcessWide(bloc: BaseBloc): boolean {
  return (bloc as Partial<ProcessWide>).processWide === true;
}

interface ProviderLink {
  bloc: BaseBloc;
  parent: ProviderLink | null;
}

const ProviderContext = createContext<ProviderLink | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<T extends BaseBloc> = abstract new (...args: any[]) => T;

export interface BlocProviderProps<T extends BaseBloc> {
  /** The holder to place, or a factory that makes one once per provider mount. */
  bloc: T | (() => T);
  /** The holder is lent: it stays its owner's, and this provider never disposes it. */
  lent?: boolean;
  children?: ReactNode;
}

export function BlocProvider<T extends BaseBloc>({ bloc, lent = false, children }: BlocProviderProps<T>) {
  const parent = useContext(ProviderContext);
  // A factory runs once per mount; a given holder is taken as it comes on each render.
  const [made] = useState<T | null>(() => (typeof bloc === 'function' ? (bloc as () => T)() : null));
  const holder = made ?? (bloc as T);
  const latest = useRef({ holder, lent });
  latest.current = { holder, lent };
  useLifetimeEffect(() => () => {
    const last = latest.current;
    if (!last.lent && !isProcessWide(last.holder)) last.holder.dispose();
  });

  const link = useRef<ProviderLink | null>(null);
  if (!link.current || link.current.bloc !== holder || link.current.parent !== parent) {
    link.current = { bloc: holder, parent };
  }
  return <ProviderContext.Provider value={link.current}>{children}</ProviderContext.Provider>;
}

/** The holder of the nearest provider of exactly class `type`, or null. */
export function findBloc<T extends BaseBloc>(link: ProviderLink | null, type: BlocClass<T>): T | null {
  for (let l = link; l; l = l.parent) {
    if (Object.getPrototypeOf(l.bloc) === type.prototype) return l.bloc as T;
  }
  return null;
}

/** `BlocProvider.of`: the nearest holder of exactly this class above the calling screen. */
export function useBloc<T extends BaseBloc>(type: BlocClass<T>): T | null {
  return findBloc(useContext(ProviderContext), type);
}

/** Like `useBloc`, for holders a screen cannot work without. */
export function useRequiredBloc<T extends BaseBloc>(type: BlocClass<T>): T {
  const bloc = useBloc(type);
  if (!bloc) throw new Error(`No BlocProvider of ${type.name} above this screen`);
  return bloc;
}

/** The latest value of a stream; `initial` until it first delivers. */
export function useStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe({ next: (v) => setValue(() => v) });
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
