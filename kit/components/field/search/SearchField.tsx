/*
 * Draws a search input that leaves its text to the owner: typing and the clear cross both go out
 * through onChange, the cross as an empty string, and a given value changes only when the owner
 * passes a new one.
 */
import type { MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { Input } from 'antd';
import { ClearSearchIcon, MagnifierIcon } from '../../control/icon/kitIcons';
import './search.css';
import '../textfield/textfield.css';

export interface SearchFieldProps {
  value?: string;
  onChange: (text: string) => void;
  className?: string;
  /**
   * Sits on the wrapping span, so clicks bubbling up from the input reach it too.
   */
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
}

/** A search input with a magnifier; the clear cross shows only while the owner's value is not empty. */
export function SearchField({ value, onChange, className, onClick }: SearchFieldProps) {
  const intl = useIntl();
  // Looks at the prop alone, not at the typed text.
  const showClear = typeof value === 'string' && value !== '';
  return (
    <span className={className} onClick={onClick}>
      <Input
        className="vrek-main-menu-submenu-searchfield"
        placeholder={intl.formatMessage({ id: 'App.Common.Find' })}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        addonBefore={<MagnifierIcon />}
        addonAfter={showClear ? <ClearSearchIcon className="brivex-clear-search-field-button" onClick={() => onChange('')} /> : undefined}
      />
    </span>
  );
}
