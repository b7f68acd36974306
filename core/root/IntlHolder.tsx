import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { setGlobalIntl } from './globalIntl';

/** Hands the current formatter to code without a screen each time it is drawn. */
export function IntlHolder({ children }: { children?: ReactNode }) {
  setGlobalIntl(useIntl());
  return <>{children}</>;
}
