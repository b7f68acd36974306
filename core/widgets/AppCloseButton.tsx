/*
 * Binds the engine's close button to a cross drawn here, leaving callers the class, the style and
 * the click handler.
 */
import './widgets.css';
import type { CSSProperties, MouseEvent, SVGProps } from 'react';
import { CloseButton } from '../../engine/controls';

/** The application's cross: two crossing bars with rounded ends. */
export function AppCrossSvg(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 16 16" width="1em" height="1em" {...props}>
      <rect x="-1" y="7" width="18" height="2" rx="1" fill="#585858" transform="rotate(45 8 8)" />
      <rect x="-1" y="7" width="18" height="2" rx="1" fill="#585858" transform="rotate(-45 8 8)" />
    </svg>
  );
}

export interface AppCloseButtonProps {
  className?: string;
  style?: CSSProperties;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

export function AppCloseButton(props: AppCloseButtonProps) {
  // CloseBtnSvg stands after the spread, so a property of that name arriving in props cannot
  // replace the cross.
  return <CloseButton {...props} CloseBtnSvg={AppCrossSvg} />;
}
