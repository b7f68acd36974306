// The calls report and its drill-down into the calls behind a figure.
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function CallsReport({ reportSettings, params }: WorkplaceScreenProps) {
  return <ScreenPlaceholder screen="CallsReport" title={reportSettings?.name} detail={params?.detailsKey} />;
}
