// Search fields that report their text after a pause in typing.
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { SvgIcon, type IconComponent } from '../../controls';

/**
 * Builds search input components around two icons that are fixed at creation. Typed text is shown
 * at once from local state, while the owner hears of it only after a quiet spell of changeTimeout
 * milliseconds. A single pending timer carries that delayed report; a further keystroke, a clear
 * or an unmount cancels it.
 */
export interface SearchFieldProps {
  value?: string;
  onChange?: (text: string) => void;
  changeTimeout?: number;
  onClear?: () => void;
  shouldAllwaysShowClearIcon?: boolean;
  placeholder?: string;
  className?: string;
  fieldRef?: Ref<HTMLInputElement>;
}

/**
 * Each call returns a new component type. Call it once, outside drawing code, or React would
 * remount the field and lose its text and focus.
 */
export function createSearchField({ SearchSvg, ClearFieldSvg }: { SearchSvg: IconComponent; ClearFieldSvg: IconComponent }): ComponentType<SearchFieldProps> {
  function SearchField({ value = '', onChange, changeTimeout = 300, onClear, shouldAllwaysShowClearIcon, placeholder, className, fieldRef }: SearchFieldProps) {
    // The starting text is read once, when the field is created.
    const [text, setText] = useState(value);
    const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
    const cancel = () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    };
    useEffect(() => cancel, []);

    const type = (next: string) => {
      // Without a listener the text is not stored, so the input keeps showing its starting text.
      if (!onChange) return;
      setText(next);
      cancel();
      pending.current = setTimeout(() => {
        pending.current = null;
        onChange(next);
      }, changeTimeout);
    };
    const clear = () => {
      if (onChange) {
        // The timer must go first, or the older text would be reported after the empty one.
        cancel();
        setText('');
        onChange('');
      }
      onClear?.();
    };

    const hasText = text !== '';
    const showClear = hasText || shouldAllwaysShowClearIcon === true;
    return (
      <div className={className ? `vrek-search-field ${className}` : 'vrek-search-field'}>
        <input
          ref={fieldRef}
          className="vrek-search-field__input"
          value={text}
          placeholder={placeholder}
          onChange={(e) => type(e.target.value)}
        />
        <SvgIcon
          className="vrek-search-field__icon"
          component={showClear ? ClearFieldSvg : SearchSvg}
          style={{ ...(showClear ? { cursor: 'pointer' } : {}), ...(hasText ? { fontSize: 12 } : {}) }}
          onClick={showClear ? clear : undefined}
        />
      </div>
    );
  }
  return SearchField;
}
