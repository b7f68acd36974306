// The frame of every campaign screen: the title line above the content, in a scroll area.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { DefaultView } from '../../kit/components';
import './autoCall.css';

export interface AutoCallViewProps {
  /** A key under "auto_call." without its namespace, a translated text, or an element. */
  title?: ReactNode;
  documentTitle?: string;
  className?: string;
  scrollerClassName?: string;
  children?: ReactNode;
}

export function AutoCallView({ title, documentTitle, className, scrollerClassName, children }: AutoCallViewProps) {
  const intl = useIntl();
  let shown: ReactNode = title;
  if (typeof title === 'string' && Object.prototype.hasOwnProperty.call(intl.messages, `auto_call.${title}`)) {
    shown = intl.formatMessage({ id: `auto_call.${title}` });
  }
  return (
    <DefaultView
      title={shown}
      documentTitle={documentTitle}
      className={['vrek-auto-call-view', className].filter(Boolean).join(' ')}
      scrollerClassName={scrollerClassName}
    >
      {children}
    </DefaultView>
  );
}
