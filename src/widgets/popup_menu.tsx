// A menu behind an app-bar button: a list of entries that opens below the button; a tap outside
// closes it, an entry hands its value on. While open it holds the keyboard (Escape closes it), and
// the focus goes back to the button when it closes.
import type { ReactNode } from 'react';
import { useOpenClosedByBack } from './back_handler';
import { tapKeys } from './tap_target';
import { FocusHold } from './focus_hold';
import './popup_menu.css';

export interface PopupMenuItem<T> {
  value: T;
  text: string;
}

export interface PopupMenuProps<T> {
  /** The button's accessible name. */
  label: string;
  icon: ReactNode;
  items: PopupMenuItem<T>[];
  onSelect: (value: T) => void;
  /** Distance of the list below the button's top edge, in px. */
  offset?: number;
}

export function PopupMenu<T>({ label, icon, items, onSelect, offset = 45 }: PopupMenuProps<T>) {
  // The back key closes an open menu first.
  const [open, setOpen] = useOpenClosedByBack();
  const choose = (value: T) => {
    setOpen(false);
    onSelect(value);
  };
  return (
    <div
      className="popup-menu"
      onKeyDown={(e) => {
        if (open && e.key === 'Escape') setOpen(false);
      }}
    >
      <button type="button" className="popup-menu__button" aria-label={label} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {icon}
      </button>
      {open && (
        <>
          <div className="popup-menu__barrier" onClick={() => setOpen(false)} />
          <FocusHold holding focusFirst>
            <ul className="popup-menu__list" role="menu" style={{ top: offset }}>
              {items.map((item) => (
                <li
                  key={item.text}
                  role="menuitem"
                  tabIndex={0}
                  onClick={() => choose(item.value)}
                  onKeyDown={tapKeys(() => choose(item.value))}
                >
                  {item.text}
                </li>
              ))}
            </ul>
          </FocusHold>
        </>
      )}
    </div>
  );
}
