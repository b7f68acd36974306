// A link to an outside address. Only web addresses are links at all; inside the shell a click opens the
// address in the system's browser (the shell turns a new window into that), never in the program's window.
import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import { IS_DESKTOP } from '../../core/constants';
import { getIpc } from '../../core/helpers/ipc';

/** The address when it is an http: or https: one, else none. */
export function webAddress(href: unknown): string | undefined {
  if (typeof href !== 'string' || href.trim() === '') return undefined;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface ExternalLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'> {
  href?: string;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

export function ExternalLink({ href, children, onClick, ...rest }: ExternalLinkProps) {
  const address = webAddress(href);
  if (!address) return <span className={rest.className}>{children}</span>;
  const click = (event: MouseEvent<HTMLAnchorElement>) => {
    if (IS_DESKTOP && getIpc()) {
      event.preventDefault();
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    onClick?.(event);
  };
  return (
    <a {...rest} href={address} target="_blank" rel="noopener noreferrer" onClick={click}>
      {children}
    </a>
  );
}
