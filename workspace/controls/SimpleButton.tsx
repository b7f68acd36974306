// The small round icon button of the recent-call rows; a click hands the button's `context` to its handler.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './simpleButton.css';

/**
 * The native `onClick` and `type` are left out because both mean something else here: the handler
 * receives `context` instead of the event, and `type` is a class name suffix.
 */
export interface SimpleButtonProps<C = unknown> extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  children?: ReactNode;
  className?: string;
  context?: C;
  icon?: ReactNode;
  onClick?: (context: C) => void;
  shape?: string;
  text?: ReactNode;
  type?: string;
}

/**
 * Unlike a plain truth test this accepts 0, so a count of zero is still displayed.
 */
const given = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== '';

/**
 * An empty `shape` or `type` adds no class. The remaining props are spread first, so they cannot
 * replace the fixed `type="button"`, which keeps a click from submitting a surrounding form.
 */
export function SimpleButton<C = unknown>({ children, className, context, icon, onClick, shape = 'round', text, type = 'grid-row', ...rest }: SimpleButtonProps<C>) {
  const classes = [className, 'vrek-simple-button'];
  if (shape) classes.push(`vrek-simple-button-${shape}`);
  if (type) classes.push(`vrek-simple-button-${type}`);
  if (!given(children) && !given(text)) classes.push('vrek-simple-button-icon-only');
  return (
    <button {...rest} type="button" className={classes.filter(Boolean).join(' ')} onClick={() => onClick?.(context as C)}>
      {given(icon) && <span className="vrek-simple-button-icon">{icon}</span>}
      {given(text) && <span className="vrek-simple-button-text">{text}</span>}
      {given(children) && <span>{children}</span>}
    </button>
  );
}
