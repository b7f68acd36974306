/*
 * Wraps a filter field so that its value lives in local state, starting from the default, while
 * each change is also reported to the owner.
 */
import { useState, type ComponentType } from 'react';

export interface FilterFieldProps<V> {
  value: V;
  onChange: (next: V, previous: V) => void;
}

export interface FilterFieldHolderProps<V> {
  component: ComponentType<FilterFieldProps<V>>;
  defaultValue: V;
  onValueChange?: (next: V, previous: V) => void;
}

/**
 * 0 and false count as real values. Only undefined, null and '' make the field show `defaultValue`
 * again.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Keeps the typed value of a column filter and tells the owner of every change. */
export function FilterFieldHolder<V>({ component: Field, defaultValue, onValueChange }: FilterFieldHolderProps<V>) {
  const [value, setValue] = useState<V>(defaultValue);
  const onChange = (next: V, previous: V) => {
    onValueChange?.(next, previous);
    setValue(next);
  };
  return <Field value={isEmpty(value) ? defaultValue : value} onChange={onChange} />;
}
