import type { ReactNode } from 'react';

export interface CounterTileProps {
  name: ReactNode;
  value: ReactNode;
  nameColor?: string;
  title?: string;
  className?: string;
  /** The counter's field, a hook for tests and styles. */
  counter?: string;
}

/** A counter: its name in its colour over the value in headline type. */
export function CounterTile({ name, value, nameColor = '#8F8F8F', title, className, counter }: CounterTileProps) {
  return (
    <div className={className ? `vrek-monitoring-counter ${className}` : 'vrek-monitoring-counter'} title={title} data-counter={counter}>
      <div className="vrek-monitoring-counter__name" style={{ color: nameColor }}>{name}</div>
      <div className="vrek-monitoring-counter__value">{value}</div>
    </div>
  );
}
