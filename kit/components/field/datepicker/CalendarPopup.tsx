import type { MouseEvent, ReactNode, Ref } from 'react';

export interface CalendarPopupProps {
  innerRef?: Ref<HTMLDivElement>;
  content?: ReactNode;
  classNames?: string[];
}

// Clicks inside belong to the controls inside: they never reach the field box behind the panel.
const stop = (event: MouseEvent) => event.stopPropagation();

/** The floating panel every date-field drop-down is drawn in. */
export function CalendarPopup({ innerRef, content, classNames = [] }: CalendarPopupProps) {
  return (
    <div ref={innerRef} className={['brivex-calendar', ...classNames].join(' ')} onClick={stop}>
      {content}
    </div>
  );
}
