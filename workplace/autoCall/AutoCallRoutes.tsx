// The campaign screens under the campaigns path: list, wizard, report and excluded numbers.
import { useIntl } from 'react-intl';
import { useLocation } from 'react-router-dom';
import { ScreenPlaceholder } from '../menu/ScreenPlaceholder';

export function AutoCallRoutes() {
  const intl = useIntl();
  const { pathname } = useLocation();
  return <ScreenPlaceholder screen="AutoCallRoutes" title={intl.formatMessage({ id: 'menu.auto_call' })} detail={pathname} />;
}
