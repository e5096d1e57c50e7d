// A centred, wrapped row of choice chips (one selected at a time, never none once chosen): the item
// types and categories with glyph and label, or the contact types as coloured glyphs alone.
import type { IconChipHolder } from '../commons/choice_chips';
import { FaIcon } from './fa_icon';

export function Chips({ table, selected, onSelect, iconOnly, label }: { table: readonly IconChipHolder[]; selected: number; onSelect: (c: IconChipHolder) => void; iconOnly?: boolean; label: string }) {
  return (
    <div className="lf-chips" role="radiogroup" aria-label={label}>
      {table.map((c) => {
        const on = c.id === selected;
        return (
          <button
            type="button"
            key={c.id}
            role="radio"
            aria-checked={on}
            aria-label={c.label}
            className={`lf-choice${on ? ' lf-choice--on' : ''}${iconOnly ? ' lf-choice--icon' : ''}`}
            style={iconOnly && on ? { background: c.color } : undefined}
            onClick={() => onSelect(c)}
          >
            <FaIcon code={c.icon} variant={c.font} size={iconOnly ? 20 : 16} color={iconOnly ? (on ? '#fff' : 'var(--text, #000)') : on ? '#2196F3' : 'var(--text, #000)'} />
            {iconOnly ? null : <span>{c.label}</span>}
          </button>
        );
      })}
    </div>
  );
}

