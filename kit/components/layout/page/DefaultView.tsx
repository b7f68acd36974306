import { useEffect, type ReactNode } from 'react';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import '../scrollable/scrollable.css';
import './page.css';

export interface DefaultViewProps {
  title?: ReactNode;
  documentTitle?: string;
  className?: string;
  scrollable?: boolean;
  scrollerClassName?: string;
  children?: ReactNode;
}

/** The document title a page asks for: its own, else a text headline; none for drawn or empty titles. */
export function pageDocumentTitle(title: ReactNode, documentTitle?: string): string | undefined {
  const chosen = documentTitle || (typeof title === 'string' ? title : undefined);
  return chosen || undefined;
}

const join = (...classes: (string | undefined)[]) => classes.filter(Boolean).join(' ');

/** A supervisor page: a large headline over the content, in a scroll area with the kit's bars. */
export function DefaultView({ title, documentTitle, className, scrollable = true, scrollerClassName, children }: DefaultViewProps) {
  const docTitle = pageDocumentTitle(title, documentTitle);
  useEffect(() => {
    if (docTitle) document.title = docTitle;
  });
  const page = (
    <div className={join('bq-default-view vrek-view', className)}>
      <h1 className="vrek-headline">{title}</h1>
      {children}
    </div>
  );
  if (!scrollable) return page;
  return (
    <SimpleBar className={join('vrek-report-simplebar', scrollerClassName)} style={{ width: '100%', height: '100%' }} forceVisible={false} clickOnTrack={false}>
      {page}
    </SimpleBar>
  );
}
