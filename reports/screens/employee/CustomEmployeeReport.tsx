// The efficiency and workload report of the employees, for the built-in reports and the supervisor's own.
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function CustomEmployeeReport({ reportSettings }: WorkplaceScreenProps) {
  return <ScreenPlaceholder screen="CustomEmployeeReport" title={reportSettings?.name} detail={reportSettings?.id === undefined ? undefined : `#${String(reportSettings.id)}`} />;
}
