// The calls behind one missed call session.
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function MissedDetailsView({ reportSettings, params }: WorkplaceScreenProps) {
  return <ScreenPlaceholder screen="MissedDetailsView" title={reportSettings?.name} detail={params ? [params.sessionId, params.callDate].join(" · ") : undefined} />;
}
