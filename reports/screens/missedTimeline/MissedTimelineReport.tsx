// The timeline of calls missed by employees.
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function MissedTimelineReport({ reportSettings, params }: WorkplaceScreenProps) {
  return <ScreenPlaceholder screen="MissedTimelineReport" title={reportSettings?.name} detail={params && Object.keys(params).length ? JSON.stringify(params) : undefined} />;
}
