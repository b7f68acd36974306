import type { ComponentType, CSSProperties, MouseEvent } from 'react';

export interface UikitIconDrawingProps {
  fill?: string;
}

export interface UikitIconProps {
  component: ComponentType<UikitIconDrawingProps>;
  className?: string;
  style?: CSSProperties;
  title?: string;
  selected?: boolean;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
}

/** An icon drawing in the kit's icon element; it takes the element's text colour. */
export function UikitIcon({ component: Drawing, className, style, title, selected, disabled, onClick }: UikitIconProps) {
  const classes = ['uikit-icon'];
  if (selected) classes.push('uikit-icon--selected');
  if (disabled) classes.push('uikit-icon--disabled');
  if (className) classes.push(className);
  return (
    <span
      className={classes.join(' ')}
      data-selected={selected}
      data-disabled={disabled}
      style={style}
      title={title}
      // `disabled` only marks the element: the click still reaches the owner
      onClick={onClick}
    >
      <Drawing fill="currentColor" />
    </span>
  );
}

/** The funnel drawn in the multiselect's search box. */
export function FunnelIcon({ fill = 'currentColor' }: UikitIconDrawingProps) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path fill={fill} d="M2 3h12l-4.6 5.4V13l-2.8-1.4V8.4z" />
    </svg>
  );
}
