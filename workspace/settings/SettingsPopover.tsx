// The settings popover of the header: its pages (common, audio, feedback, sign-out) open from this list.
import { useIntl } from 'react-intl';
import { PRODUCT_NAME } from '../../core/constants';
import { PlainButton, SvgIcon } from '../../engine/controls';
import { LogoutIcon } from '../icons';

export type SettingsMode = 'common' | 'audio' | null;

export interface SettingsPopoverProps {
  version: string;
  settingsMode: SettingsMode;
  ringtoneLoading?: boolean;
  onLogout: () => void;
}

export function SettingsPopover({ version, onLogout }: SettingsPopoverProps) {
  const intl = useIntl();
  return (
    <div className="vrek-settings-popover">
      <div className="vrek-settings-popover__title">
        {PRODUCT_NAME}
        {version !== '' && <span className="vrek-settings-popover__version">{` ${version}`}</span>}
      </div>
      <PlainButton className="vrek-settings-popover__item vrek-settings-popover__item--logout" onClick={onLogout}>
        <SvgIcon component={LogoutIcon} />
        <span>{intl.formatMessage({ id: 'settings.logout' })}</span>
      </PlainButton>
    </div>
  );
}
