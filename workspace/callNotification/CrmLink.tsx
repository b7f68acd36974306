// The link to the caller's record in a CRM, when the call card carries one.
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { selectIncomingCallEventData } from '../../engine/state/selectors';
import { ExternalLink } from '../icons';

export function CrmLink() {
  const intl = useIntl();
  const link = useSelector(selectIncomingCallEventData)?.crm_contact_link;
  return (
    <div className="vrek-notification-crm-url-wrapper">
      {typeof link === 'string' && link !== '' && (
        <ExternalLink className="vrek-notification-crm-url" href={link}>
          {intl.formatMessage({ id: 'notification.open_in_crm' })}
        </ExternalLink>
      )}
    </div>
  );
}
