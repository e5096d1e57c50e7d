// An element that is not a <button> but acts as one (a row, a tile, a course block): it is a tab
// stop and answers Enter and Space as a tap, as a native button does.
import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';

/**
 * The key handler of a tap target: Enter and Space on the element itself run `onTap`. Keys pressed
 * on a control inside it (a button of its own) are that control's.
 */
export function tapKeys(onTap: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Space would scroll the page; a held key taps once.
    e.preventDefault();
    if (!e.repeat) onTap();
  };
}

export interface TapTargetProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'onKeyDown' | 'role' | 'tabIndex'> {
  onTap: () => void;
  children?: ReactNode;
  [data: `data-${string}`]: string | undefined;
}

/** A `div` with a button's role: a tap, Enter and Space run `onTap`. */
export function TapTarget({ onTap, children, ...rest }: TapTargetProps) {
  return (
    <div {...rest} role="button" tabIndex={0} onClick={() => onTap()} onKeyDown={tapKeys(onTap)}>
      {children}
    </div>
  );
}
