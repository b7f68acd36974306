/*
 * Draws the icon it is given through SvgIcon inside a clickable span. The caller's style is spread
 * after the base style, so { fontSize: 8 } replaces 16 while float and cursor stay.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { SvgIcon, type IconComponent } from './SvgIcon';

export interface CloseButtonProps {
  className?: string;
  style?: CSSProperties;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
  /** The cross drawn inside the button. */
  CloseBtnSvg: IconComponent;
}

const BASE_STYLE: CSSProperties = { float: 'right', fontSize: 16, cursor: 'pointer' };

export function CloseButton({ className, style = {}, onClick, CloseBtnSvg }: CloseButtonProps) {
  return (
    <span className={className} style={{ ...BASE_STYLE, ...style }} onClick={onClick ? (e) => onClick(e) : undefined}>
      <SvgIcon component={CloseBtnSvg} />
    </span>
  );
}
