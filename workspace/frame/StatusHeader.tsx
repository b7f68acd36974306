// The status control of the header: the current status, the extension number and the status list.
import type { ReactNode } from 'react';
import { Tooltip } from 'antd';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { StatusPopover } from '../../engine/widgets';
import type { SelectorState } from '../../engine/state/selectors';
import type { EmployeeStatus } from '../../engine/utils';
import { SelectedStatusMarkIcon } from '../icons';

export function StatusHeader() {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const shortPhone = useSelector((s: SelectorState) => s.softphone.user.short_phone);
  const registered = useSelector((s: SelectorState) => s.softphone.user.is_sip_online === true);
  const unknownStatus = useSelector((s: SelectorState) => s.softphone.getStatus(s.softphone.user.status_id).mnemonic === 'unknown');

  const buttonRenderer = (button: ReactNode) => (
    <div className="vrek-status-area">
      {button}
      <span className="vrek-status-area__current-short-phone">
        {t('common.my_number')}
        {': '}
        <b>{shortPhone ? shortPhone : t('common.not_set')}</b>
      </span>
    </div>
  );
  const iconRenderer = (icon: ReactNode) =>
    registered && unknownStatus ? (
      // The icon sits at the window's top edge, where a tooltip above it has no room and the overlay would
      // turn it over with its offset mirrored up onto the header's text: it opens under the icon instead,
      // its left edge on the icon's and 14 px down, clear of the header.
      <Tooltip title={t('common.status_not_selected')} defaultOpen placement="bottomLeft" align={{ offset: [0, 14] }}>
        <span className="vrek-status-area__icon">{icon}</span>
      </Tooltip>
    ) : (
      icon
    );
  // The help line only when it says more than the name: a service may send the name as the description.
  const itemTextRenderer = (name: string | undefined, status: EmployeeStatus) => {
    const help = typeof status.description === 'string' ? status.description.trim() : '';
    return (
      <div className="vrek-status-popover-item-status__text">
        <div className="vrek-status-popover-item-status__label">{name}</div>
        {help !== '' && help !== name?.trim() && <div className="vrek-status-popover-item-status__help">{help}</div>}
      </div>
    );
  };
  const itemRenderer = (row: ReactNode, selected: boolean) => (
    <>
      {row}
      {selected && <SelectedStatusMarkIcon className="vrek-status-popover-item__selected" />}
    </>
  );
  const warningRenderer = () => (
    <div className="vrek-popover__warning__text">
      <div className="vrek-popover__warning__text__title">{t('common.sip_line_not_registered')}</div>
      <div className="vrek-popover__warning__text__message">{t('common.check_internet_connection')}</div>
    </div>
  );
  return (
    <StatusPopover
      trackSipLineRegistered
      buttonRenderer={buttonRenderer}
      iconRenderer={iconRenderer}
      itemTextRenderer={itemTextRenderer}
      itemRenderer={itemRenderer}
      warningRenderer={warningRenderer}
    />
  );
}
