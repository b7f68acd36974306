/*
 * Wraps any SVG component in a span that carries the state classes, title and click handler; the
 * icon itself receives only its fill.
 */
import type { ComponentType, CSSProperties, MouseEvent, SVGProps } from 'react';

export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

export interface SvgIconProps {
  component: IconComponent;
  className?: string;
  style?: CSSProperties;
  title?: string;
  selected?: boolean;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
}

/** Draws a vector icon filled with the surrounding text colour. */
export function SvgIcon({ component: Icon, className, style, title, selected, disabled, onClick }: SvgIconProps) {
  const classes = ['vrek-icon'];
  if (selected) classes.push('vrek-icon--selected');
  // Adds a class and nothing more: onClick stays attached, so a disabled icon still calls it.
  if (disabled) classes.push('vrek-icon--disabled');
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} style={style} title={title} onClick={onClick}>
      <Icon fill="currentColor" />
    </span>
  );
}
