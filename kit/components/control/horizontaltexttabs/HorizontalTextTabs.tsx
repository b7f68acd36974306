/*
 * Draws a row of button-style radio choices as text tabs, each with a divider element in front of
 * it. The selected value lives in local state beside the last `value` prop seen, so the tabs work
 * with or without an owner that passes the value back. A click changes the state first and then
 * reports the new value.
 */
import { useState, type ReactNode } from 'react';
import { Radio, type RadioChangeEvent, type RadioGroupProps } from 'antd';
import './horizontaltexttabs.css';

export type TextTabValue = string | number;

export interface TextTab {
  value: TextTabValue;
  title: ReactNode;
}

export interface HorizontalTextTabsProps extends Omit<RadioGroupProps, 'value' | 'onChange' | 'options' | 'children'> {
  tabs: TextTab[];
  value?: TextTabValue;
  onChange?: (value: TextTabValue) => void;
}

const DIVIDER = 'uikit-contorl-horizontaltexttabs-divider';

/** A divider shows only between two neighbouring tabs that are both unselected. */
export function isDividerHidden(tabs: readonly TextTab[], index: number, selected: TextTabValue | undefined): boolean {
  // The index test comes first, so `tabs[index - 1]` is not read for the first tab.
  return index === 0 || tabs[index].value === selected || tabs[index - 1].value === selected;
}

export function HorizontalTextTabs({ tabs, value, onChange, ...groupProps }: HorizontalTextTabsProps) {
  // With prop 'a', a click on 'b' gives { value: 'b', prop: 'a' }; later drawings that still pass
  // 'a' keep 'b', and a prop of 'c' replaces it.
  const [state, setState] = useState<{ value: TextTabValue | undefined; prop: TextTabValue | undefined }>({ value, prop: value });
  let selected = state.value;
  // The owner's value wins only when it changes; otherwise a click shows at once.
  if (value !== state.prop) {
    selected = value;
    // Storing the new prop makes the comparison above equal on the repeated render, which keeps
    // this update during rendering from looping.
    setState({ value, prop: value });
  }

  const handleChange = (e: RadioChangeEvent) => {
    const next = e.target.value as TextTabValue;
    if (next === selected) return;
    setState((s) => ({ ...s, value: next }));
    onChange?.(next);
  };

  return (
    <div className="uikit-contorl-horizontaltexttabs">
      <Radio.Group {...groupProps} optionType="button" value={selected} onChange={handleChange}>
        {tabs.map((tab, i) => (
          <div key={String(typeof tab.value) + ':' + String(tab.value)} className="uikit-contorl-horizontaltexttabs-item">
            <div className={isDividerHidden(tabs, i, selected) ? `${DIVIDER} ${DIVIDER}--hidden` : DIVIDER} />
            <Radio.Button value={tab.value}>{tab.title}</Radio.Button>
          </div>
        ))}
      </Radio.Group>
    </div>
  );
}
