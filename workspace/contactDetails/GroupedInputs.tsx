// A list of text fields under one label: "+" on the first row adds a row (up to `limit`), "-" removes one.
import { useEffect, useRef, useState } from 'react';
import { TextInput } from './TextInput';

export interface GroupedInputsProps {
  /**
   * When an array is given, the parent owns the rows and must feed each reported list back;
   * without one the component keeps its own.
   */
  value?: string[];
  onChange?: (list: string[]) => void;
  /**
   * Called after `onChange` has reported the shortened list. The position counts in the list as it
   * was before the removal.
   */
  onRemove?: (position: number) => void;
  label?: string;
  labelAlign?: string;
  placeholder?: string;
  required?: boolean;
  isPhone?: boolean;
  limit?: number;
  /** One flag for every row, or one per row. */
  disabled?: boolean | boolean[];
  name?: string;
  autoFocus?: boolean;
  hasError?: (text: string, position: number) => boolean;
}

export function GroupedInputs({
  value, onChange, onRemove, label = '', labelAlign = 'top', placeholder, required = false, isPhone = false, limit = 10,
  disabled = false, name = '', autoFocus = false, hasError,
}: GroupedInputsProps) {
  const [own, setOwn] = useState<string[]>(Array.isArray(value) ? value : ['']);
  const rows = Array.isArray(value) ? value : own;
  const box = useRef<HTMLDivElement>(null);
  // A ref rather than state: setting it causes no redraw, and the effect can tell a row added by
  // the button from other changes in length.
  const added = useRef(false);

  // A row added by "+" takes the focus once it is drawn.
  useEffect(() => {
    // Also reached on the first draw and after a removal; neither should move the focus.
    if (!added.current) return;
    added.current = false;
    const fields = box.current?.querySelectorAll<HTMLInputElement>('.vrek-grouped-inputs__item .vrek-input__field');
    fields?.[fields.length - 1]?.focus();
  }, [rows.length]);

  const report = (next: string[]) => {
    setOwn(next);
    onChange?.(next);
  };
  const add = () => {
    added.current = true;
    report([...rows, '']);
  };
  // Both callbacks fire for one click, so a parent that handles both must act on only one of them.
  const remove = (position: number) => {
    report(rows.filter((_, i) => i !== position));
    onRemove?.(position);
  };
  // With a list of flags, a position beyond its end counts as enabled, so a freshly added row can
  // be typed in.
  const isDisabled = (position: number) => (Array.isArray(disabled) ? disabled[position] === true : disabled);

  return (
    <div className="vrek-grouped-inputs" ref={box}>
      {label !== '' && (
        <div className="vrek-grouped-inputs__label">
          {label} {required ? '*' : ''}
        </div>
      )}
      {rows.map((row, position) => {
        const first = position === 0;
        // The first row trades "+" for "-" when the list is full. With the default limit, ten rows
        // show ten "-" buttons, and removing one brings "+" back. A single row below the limit has
        // just "+", so the last row cannot be removed.
        const plus = first && rows.length !== limit;
        return (
          // Rows have no identity of their own: the lists they mirror are positional.
          <div className="vrek-grouped-inputs__item" key={position}>
            <TextInput
              value={row}
              name={name}
              placeholder={placeholder}
              isPhone={isPhone}
              disabled={isDisabled(position)}
              autoFocus={first && autoFocus}
              labelAlign={labelAlign}
              hasError={hasError?.(row, position)}
              onChange={(text) => report(rows.map((r, i) => (i === position ? text : r)))}
            />
            {plus ? (
              <button type="button" className="vrek-grouped-inputs__button vrek-grouped-inputs__add" onClick={add} aria-label="add">+</button>
            ) : (
              <button type="button" className="vrek-grouped-inputs__button vrek-grouped-inputs__remove" onClick={() => remove(position)} aria-label="remove">
                {'\u2212'}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
