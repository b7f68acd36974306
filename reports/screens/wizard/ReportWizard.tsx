// The wizard that makes a new own report.
import { useIntl } from 'react-intl';
import { ScreenPlaceholder } from '../../../workplace/menu/ScreenPlaceholder';

export function ReportWizard() {
  const intl = useIntl();
  return <ScreenPlaceholder screen="ReportWizard" title={intl.formatMessage({ id: 'menu.create_new_report' })} />;
}
