// A floating button that opens a column of labelled actions above it, over a veil; a tap on the
// veil, on an action or the back key closes it again.
import type { ReactNode } from 'react';
import { useOpenClosedByBack } from './back_handler';
import { FaIcon } from './fa_icon';
import './speed_dial.css';

export interface DialAction {
  label: string;
  icon: ReactNode;
  /** Classes of the action's round icon (its size and colours). */
  iconClassName?: string;
  onTap: () => void;
}

/** `label` names the main button (and is its tooltip). */
export function SpeedDial({ label, actions }: { label: string; actions: DialAction[] }) {
  const [open, setOpen] = useOpenClosedByBack();
  return (
    <>
      {open && <div className="speed-dial__overlay" onClick={() => setOpen(false)} />}
      <div className="speed-dial">
        {open &&
          actions.map((a) => (
            <button
              type="button"
              key={a.label}
              className="speed-dial__action"
              onClick={() => {
                setOpen(false);
                a.onTap();
              }}
            >
              <span className="speed-dial__label">{a.label}</span>
              <span className={`speed-dial__icon${a.iconClassName ? ' ' + a.iconClassName : ''}`}>{a.icon}</span>
            </button>
          ))}
        <button type="button" className="speed-dial__main" aria-label={label} title={label} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          <FaIcon code={open ? 0xf00d : 0xf0c9} color="#fff" size={22} />
        </button>
      </div>
    </>
  );
}
