// A feature screen that is not built yet: its title and the arguments it was opened with.
import { Scaffold } from './scaffold';

/**
 * Lists the arguments a screen was opened with under its title, each value turned into text first.
 */
export type PlaceholderArgs = Record<string, unknown>;

/**
 * Null and undefined become empty text, and an object becomes JSON, so { a: 1 } reads {"a":1}.
 * String keeps false visible, which React would otherwise render as nothing.
 */
function shown(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function PlaceholderScreen({ screen, title, args = {} }: { screen: string; title: string; args?: PlaceholderArgs }) {
  return (
    <Scaffold title={title} testId="placeholder-screen" className="placeholder-screen">
      <div className="placeholder-screen__body" data-screen={screen}>
        <p className="placeholder-screen__note">{title}</p>
        <dl>
          {Object.entries(args).map(([k, v]) => (
            <div key={k} className="placeholder-screen__arg">
              <dt>{k}</dt>
              <dd data-testid={`arg-${k}`}>{shown(v)}</dd>
            </div>
          ))}
        </dl>
      </div>
    </Scaffold>
  );
}
