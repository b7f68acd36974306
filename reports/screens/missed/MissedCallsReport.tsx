// The missed calls report.
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function MissedCallsReport({ reportSettings, params }: WorkplaceScreenProps) {
  return <ScreenPlaceholder screen="MissedCallsReport" title={reportSettings?.name} detail={params && Object.keys(params).length ? JSON.stringify(params) : undefined} />;
}
