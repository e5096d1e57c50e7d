// A screen's frame: the app bar (back button, title, actions) over a scrolling body.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from './navigator';
import { FaIcon } from './fa_icon';

export interface ScaffoldProps {
  title?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** The back button; shown by default when the navigator can go back. */
  showBack?: boolean;
  onBack?: () => void;
  /** No app bar at all. */
  noAppBar?: boolean;
  children?: ReactNode;
  bodyStyle?: CSSProperties;
  /** A part pinned under the body (a submit bar). */
  bottom?: ReactNode;
  className?: string;
  testId?: string;
}

export const ARROW_LEFT = 0xf060;

export function Scaffold({ title, actions, showBack, onBack, noAppBar, children, bodyStyle, bottom, className, testId }: ScaffoldProps) {
  const nav = useNavigator();
  const back = showBack ?? nav.canPop();
  return (
    <div className={`scaffold${className ? ' ' + className : ''}`} data-testid={testId}>
      {!noAppBar && (
        <header className={`app-bar${back ? '' : ' app-bar--no-back'}`}>
          {/* Without a back button the title starts at the bar's own margin, not after an empty place. */}
          {back && (
            <button type="button" className="app-bar__back" aria-label="返回" onClick={() => (onBack ? onBack() : nav.pop())}>
              <FaIcon code={ARROW_LEFT} size={18} />
            </button>
          )}
          <h1 className="app-bar__title">{title}</h1>
          <div className="app-bar__actions">{actions}</div>
        </header>
      )}
      <main className="scaffold__body" style={bodyStyle}>
        {children}
      </main>
      {bottom}
    </div>
  );
}
