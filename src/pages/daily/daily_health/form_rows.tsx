// The rows the health and registration forms are made of: a question with radio buttons, a
// drop-down, a text field with its check and counter, a button that opens a picker.
import { useId, type ReactNode } from 'react';

export function FormRow({ title, bold = true, children }: { title?: ReactNode; bold?: boolean; children?: ReactNode }) {
  return (
    <div className="health-form__row">
      {title !== undefined && <div className={bold ? 'health-form__title' : 'health-form__label'}>{title}</div>}
      {children}
    </div>
  );
}

export interface RadioRowProps {
  title: string;
  options: readonly string[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  bold?: boolean;
  /** One option a line. */
  column?: boolean;
}

export function RadioRow({ title, options, value, onChange, bold = true, column = false }: RadioRowProps) {
  const name = useId();
  return (
    <FormRow title={title} bold={bold}>
      <div className={`health-form__radios${column ? ' health-form__radios--column' : ''}`} role="radiogroup" aria-label={title}>
        {options.map((o) => (
          <label key={o} className="health-form__radio">
            <input type="radio" name={name} checked={value === o} onChange={() => onChange(o)} />
            <span>{o}</span>
          </label>
        ))}
      </div>
    </FormRow>
  );
}

export interface SelectRowProps {
  title: string;
  options: readonly string[];
  value: string | null | undefined;
  /** The chosen entry; the "nothing" entry gives undefined. */
  onChange: (value: string | undefined) => void;
  /** The first entry standing for nothing ("请选择"); null: the list has none. */
  none?: string | null;
  bold?: boolean;
}

export function SelectRow({ title, options, value, onChange, none = '请选择', bold = false }: SelectRowProps) {
  // A stored blank is nothing chosen: the hint shows, not an empty entry.
  const current = value?.trim() ? value : undefined;
  // A value from the server that the list does not offer shows as it stands and stays until changed.
  const extra = current !== undefined && !options.includes(current) && current !== none ? [current] : [];
  // The "nothing" entry's value is its own text, which no list offers.
  const shown = current === undefined || current === none ? (none ?? options[0] ?? '') : current;
  return (
    <FormRow title={title} bold={bold}>
      <select
        className="health-form__select"
        aria-label={title}
        value={shown}
        onChange={(e) => onChange(none !== null && e.target.value === none ? undefined : e.target.value)}
      >
        {none !== null && <option value={none}>{none}</option>}
        {[...extra, ...options].map((o, i) => (
          <option key={`${i}:${o}`} value={o}>
            {o}
          </option>
        ))}
      </select>
    </FormRow>
  );
}

export interface TextRowProps {
  title: string;
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  /** The message under the field, or nothing; run on every change and from the start. */
  validate?: (text: string) => string | undefined;
  bold?: boolean;
  multiline?: boolean;
  lines?: number;
  hint?: string;
  decimal?: boolean;
  /** The field's accessible name where it says more than the visible label (a row's number). */
  name?: string;
}

export function TextRow({ title, value, onChange, maxLength, validate, bold = false, multiline = false, lines = 5, hint, decimal = false, name }: TextRowProps) {
  const id = useId();
  const error = validate?.(value);
  const common = {
    id,
    className: `health-form__input${error ? ' health-form__input--error' : ''}`,
    value,
    maxLength,
    placeholder: hint,
    'aria-label': name,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': `${id}-help`,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  return (
    <FormRow>
      <label className={bold ? 'health-form__title' : 'health-form__label'} htmlFor={id}>
        {title}
      </label>
      {multiline ? <textarea rows={lines} {...common} /> : <input type="text" inputMode={decimal ? 'decimal' : undefined} {...common} />}
      <div className="health-form__help" id={`${id}-help`}>
        <span className="health-form__error" role={error ? 'alert' : undefined}>
          {error ?? ''}
        </span>
        <span className="health-form__counter">
          {value.length}/{maxLength}
        </span>
      </div>
    </FormRow>
  );
}

/**
 * A centred button showing a value, or its placeholder while the value is blank; named after its row.
 * Orange by default; `ink` draws it in the text colour (black on the light theme), `link` in the link blue.
 */
export function PickerRow({ title, value, placeholder, onPress, bold = false, tone }: { title?: string; value: string | null | undefined; placeholder: string; onPress: () => void; bold?: boolean; tone?: 'ink' | 'link' }) {
  const text = value === null || value === undefined || value.trim() === '' ? placeholder : value;
  return (
    <FormRow title={title} bold={bold}>
      <button type="button" className={`health-form__date${tone ? ` health-form__date--${tone}` : ''}`} aria-label={title ? `${title} ${text}` : undefined} onClick={onPress}>
        {text}
      </button>
    </FormRow>
  );
}
