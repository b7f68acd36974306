/*
 * Renders a span as an inline button and passes its mouse handlers through one guard that drops
 * them while it is disabled.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

type Handler = ((event: MouseEvent<HTMLSpanElement>) => void) | undefined;

export interface LinkButtonProps {
  children?: ReactNode;
  className?: string;
  title?: string;
  style?: CSSProperties;
  disabled?: boolean;
  onClick?: Handler;
  onMouseDown?: Handler;
  onMouseUp?: Handler;
  onMouseEnter?: Handler;
  onMouseLeave?: Handler;
}

/** An inline text button; while disabled none of its handlers is called. */
export function LinkButton({ children, className, title, style, disabled = false, ...handlers }: LinkButtonProps) {
  // A span has no disabled state in the browser, so the handlers are withheld here: when disabled,
  // each becomes undefined and React has nothing to call. The class and title stay as they are.
  const guard = (handler: Handler) => (handler && !disabled ? handler : undefined);
  return (
    <span
      className={className ? `vrek-link-button ${className}` : 'vrek-link-button'}
      title={title}
      style={style}
      onClick={guard(handlers.onClick)}
      onMouseDown={guard(handlers.onMouseDown)}
      onMouseUp={guard(handlers.onMouseUp)}
      onMouseEnter={guard(handlers.onMouseEnter)}
      onMouseLeave={guard(handlers.onMouseLeave)}
    >
      {children}
    </span>
  );
}
