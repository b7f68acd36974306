import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';

export interface PlainButtonProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  title?: string;
  /** Look; anything but "default" adds the modifier "vrek-c-button--<type>". */
  type?: string;
  buttonRef?: Ref<HTMLDivElement>;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseDown?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseUp?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseEnter?: (event: MouseEvent<HTMLDivElement>) => void;
}

type Handler = ((event: MouseEvent<HTMLDivElement>) => void) | undefined;

/** A clickable block (not a native button) whose state lives in its classes and its `disabled` attribute. */
export function PlainButton(props: PlainButtonProps) {
  const { children, className, style = {}, disabled = false, title, type = 'default', buttonRef } = props;
  const classes = ['vrek-c-button'];
  if (type !== 'default') classes.push(`vrek-c-button--${type}`);
  if (className) classes.push(className);
  // While disabled no handler is called at all, hover and press included.
  const guard = (handler: Handler) => (handler && !disabled ? handler : undefined);
  return (
    <div
      ref={buttonRef}
      className={classes.join(' ')}
      style={style}
      title={title}
      // A div has no `disabled` property; the attribute itself carries the state for the style sheet.
      {...(disabled ? { disabled: true } : {})}
      onClick={guard(props.onClick)}
      onMouseDown={guard(props.onMouseDown)}
      onMouseUp={guard(props.onMouseUp)}
      onMouseLeave={guard(props.onMouseLeave)}
      onMouseEnter={guard(props.onMouseEnter)}
    >
      {children}
    </div>
  );
}
