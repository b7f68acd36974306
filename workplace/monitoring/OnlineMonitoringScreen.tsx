// Online monitoring of employees and call sessions.
import { useIntl } from 'react-intl';
import { ScreenPlaceholder } from '../menu/ScreenPlaceholder';

export function OnlineMonitoringScreen() {
  const intl = useIntl();
  return <ScreenPlaceholder screen="OnlineMonitoringScreen" title={intl.formatMessage({ id: 'menu.monitoring' })} />;
}
