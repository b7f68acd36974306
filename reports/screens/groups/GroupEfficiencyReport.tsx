// The efficiency report of the groups.
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function GroupEfficiencyReport({ reportSettings, params }: WorkplaceScreenProps) {
  return <ScreenPlaceholder screen="GroupEfficiencyReport" title={reportSettings?.name} detail={params && Object.keys(params).length ? JSON.stringify(params) : undefined} />;
}
