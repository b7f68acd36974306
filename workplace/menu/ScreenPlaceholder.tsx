// Stands in for a workplace screen that is not built yet, in the place the screen will take.
import type { ReactNode } from 'react';
import './workplace.css';

export interface ScreenPlaceholderProps {
  /** The screen it stands for (a test hook). */
  screen: string;
  title?: ReactNode;
  /** The report id or route parameters it was opened with, shown as plain text. */
  detail?: string;
}

export function ScreenPlaceholder({ screen, title, detail }: ScreenPlaceholderProps) {
  return (
    <section className="vrek-workplace-placeholder" data-screen={screen}>
      <h1 className="vrek-workplace-placeholder__title">{title}</h1>
      {detail ? <p className="vrek-workplace-placeholder__detail">{detail}</p> : null}
    </section>
  );
}
