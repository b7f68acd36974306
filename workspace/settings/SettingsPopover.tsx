// The settings popover of the header: the list (audio, common, feedback, sign-out) and its two pages.
// Its state and handlers belong to the frame; this file only draws them.
import { Button, Checkbox, Spin, Tooltip } from 'antd';
import type { ChangeEvent, ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { FEEDBACK_PATH, PRODUCT_NAME } from '../../core/constants';
import { AppCloseButton, AppSwitchBox } from '../../core/widgets';
import { SvgIcon } from '../../engine/controls';
import { AnchoredPopover, BooleanSwitch, StatusControlSettings } from '../../engine/widgets';
import { displayVersion } from '../changelog/entries';
import { Slider, type SliderState } from '../controls/Slider';
import { SelectList } from '../controls/SelectList';
import {
  BackChevronIcon, ChevronDownIcon, CommonSettingsIcon, FeedbackIcon, LogoutIcon, PlayTriangleIcon, RadioMarkIcon, SettingsGearIcon,
  SoundSettingsIcon, StopSquareIcon,
} from '../icons';
import './settings.css';

/**
 * Null stands for the main list; the other two are the pages reached from it.
 */
export type SettingsMode = 'common' | 'audio' | null;

/**
 * The order matters to the user: the list shows each entry by its position plus one, so the first
 * reads as number 1. Moving an entry renames it while the stored value stays the same.
 */
export const RINGTONE_CHOICES = ['softphone_ringtone1', 'softphone_ringtone2', 'softphone_ringtone3'];

type SwitchEvent = ChangeEvent<HTMLInputElement>;

/**
 * The handlers differ in what they receive: some get the plain new value, some the change event of
 * a checkbox, and some nothing. The owner has to read event.target.checked for the event ones.
 */
export interface SettingsHandlers {
  /**
   * Called both by the popover, with the visibility it asks for, and by the close button in the
   * title, with false.
   */
  onTriggerSettingsPopover: (visible: boolean) => void;
  onBack: () => void;
  onShowChangelog: () => void;
  onAudioSettings: () => void;
  onSettings: () => void;
  onFeedback: () => void;
  onLogout: () => void;
  onUseWidgetForCalls: (value: boolean) => void;
  /**
   * Takes just the changed keys, not the whole settings: the two checkboxes here that use it send
   * a single key each.
   */
  onSaveSettings: (changes: Record<string, unknown>) => void;
  onToTopOnCall: (event: SwitchEvent) => void;
  onStartAppChange: (event: SwitchEvent) => void;
  onStartMinimize: (event: SwitchEvent) => void;
  /**
   * Gets the slider's state object, not a bare number.
   */
  onRingtoneVolumeChange: (state: SliderState) => void;
  /**
   * This and the two device handlers after it receive what the select reports for its deviceId
   * field, typed as unknown, so the owner has to narrow it.
   */
  onInputDeviceChange: (id: unknown) => void;
  onOutputDeviceChange: (id: unknown) => void;
  onRingingDeviceChange: (id: unknown) => void;
  onRingtoneChange: (value: unknown) => void;
  /**
   * One handler for both starting and stopping. The button calls it in each state, also while the
   * sound is loading, so the owner decides what a click means.
   */
  onRingtoneTrying: () => void;
}

export interface SettingsPopoverProps {
  visible: boolean;
  settingsMode: SettingsMode;
  /**
   * On a scale of 0 to 100. It may have a fraction: the slider gets it as it is, and the label
   * beside it is rounded, so 33.4 reads 33%.
   */
  ringtoneVolume: number;
  /**
   * Like the other two devices, an id to be compared with deviceId in the device list, not a
   * label.
   */
  inputDevice: string;
  outputDevice: string;
  ringingDevice: string;
  /**
   * Has an effect on the button just when ringtoneLoading is false, as the loading state is tested
   * first.
   */
  ringtonePlaying: boolean;
  ringtoneLoading: boolean;
  handlers: SettingsHandlers;
}

/**
 * The parts of the store read directly here; the volume, the devices and the ringtone state come
 * through the props instead.
 */
interface PopoverView {
  app: { version: string; isStartApp: boolean; isStartMinimize: boolean; toTopOnCall: boolean };
  appContainer: { isUseWidgetForCalls: boolean; deviceList: { deviceId?: string; kind?: string; label?: string }[] };
  softphone: { settings: Record<string, unknown> };
}

/**
 * Looked up just for a mode that is set. With null the popover takes the main modifier instead.
 */
const MODIFIER: Record<string, string> = { common: 'vrek-settings-popover--common', audio: 'vrek-settings-popover--audio' };

/**
 * The type of icon is taken from SvgIcon's own props, so it follows that component if its accepted
 * icons change.
 */
function Row({ icon, label, selected, className, onClick }: { icon: Parameters<typeof SvgIcon>[0]['component']; label: string; selected?: boolean; className?: string; onClick: () => void }) {
  return (
    <div className={className ? `vrek-settings-popover-item ${className}` : 'vrek-settings-popover-item'} role="button" tabIndex={0} onClick={onClick}>
      <SvgIcon component={icon} selected={selected} />
      <span className="vrek-settings-popover-item__label">{label}</span>
    </div>
  );
}

/**
 * The title is left out for undefined alone. Null or an empty string would still draw the title
 * box, with nothing in it.
 */
function Item({ title, children, className }: { title?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <div className={className ? `vrek-settings__config__content__item ${className}` : 'vrek-settings__config__content__item'}>
      {title !== undefined && <div className="vrek-settings__config__content__title">{title}</div>}
      {children}
    </div>
  );
}

/**
 * Holds no state of its own: what is open, which page shows and what is playing come from the
 * owner, and each action goes back through handlers. A click changes nothing on screen until the
 * owner or the store passes new values.
 */
export function SettingsPopover(props: SettingsPopoverProps) {
  const { visible, settingsMode, ringtoneVolume, inputDevice, outputDevice, ringingDevice, ringtonePlaying, ringtoneLoading, handlers } = props;
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // Needed for the feedback row, which is drawn as selected while its page is the current route.
  const { pathname } = useLocation();
  // Each value has its own selector, so this component is redrawn for a change in one of them and
  // not for each change of the store. One selector that built a new object would lose that.
  const version = useSelector((s: PopoverView) => s.app.version);
  const isStartApp = useSelector((s: PopoverView) => s.app.isStartApp);
  const isStartMinimize = useSelector((s: PopoverView) => s.app.isStartMinimize);
  const toTopOnCall = useSelector((s: PopoverView) => s.app.toTopOnCall);
  const isUseWidgetForCalls = useSelector((s: PopoverView) => s.appContainer.isUseWidgetForCalls);
  const deviceList = useSelector((s: PopoverView) => s.appContainer.deviceList);
  const settings = useSelector((s: PopoverView) => s.softphone.settings);

  // Either page gets a back button and its name; the main list gets the product name, the close
  // button, the version and the changelog button. The close button is thus found in the main
  // list's title, and a page is left by going back.
  const renderSettingsTitle = () => {
    if (settingsMode === 'common' || settingsMode === 'audio') {
      return (
        <div className="vrek-settings-popover__title vrek-settings-popover__title--page">
          <span className="vrek-settings-popover__back" role="button" tabIndex={0} onClick={handlers.onBack}>
            <SvgIcon component={BackChevronIcon} />
          </span>
          <span>{t(settingsMode === 'common' ? 'settings.settings' : 'settings.audio_settings')}</span>
        </div>
      );
    }
    // The version line is drawn even while the version is empty, without the word for it, so the
    // title does not show a label with nothing after it.
    return (
      <div className="vrek-settings-popover__title">
        <div className="vrek-settings-popover__product">
          <span>{PRODUCT_NAME}</span>
          <AppCloseButton className="vrek-settings-popover__close" onClick={() => handlers.onTriggerSettingsPopover(false)} />
        </div>
        <div className="vrek-settings-popover__version">{version ? `${t('settings.version')} ${displayVersion(version)}` : ''}</div>
        <Button className="vrek-settings-popover__changelog" ghost type="primary" size="small" onClick={handlers.onShowChangelog}>
          {t('settings.changelog_description')}
        </Button>
      </div>
    );
  };

  // The first two rows lead to the pages of this popover. Feedback and sign-out are left wholly to
  // the owner.
  const renderSettingsList = () => (
    <div className="vrek-settings-popover__list">
      <Row icon={SoundSettingsIcon} label={t('settings.audio_settings')} onClick={handlers.onAudioSettings} />
      <Row icon={CommonSettingsIcon} label={t('settings.settings')} onClick={handlers.onSettings} />
      <Row
        icon={FeedbackIcon}
        label={t('feedback.title')}
        selected={pathname === FEEDBACK_PATH}
        className={pathname === FEEDBACK_PATH ? 'vrek-settings-popover-item--selected' : undefined}
        onClick={handlers.onFeedback}
      />
      <Row icon={LogoutIcon} label={t('settings.logout')} onClick={handlers.onLogout} />
    </div>
  );

  const renderSettings = () => {
    // Tests for the presence of the key, not its value: false still draws the switch, unchecked,
    // while settings without the key draw none. It needs settings to be an object, as
    // Object.hasOwn throws on null or undefined.
    const hasCallerIdSwitch = Object.hasOwn(settings, 'is_need_auto_change_sip_number_capacity_before_call');
    const minimizeClasses = ['vrek-settings__config__content__item--switch'];
    // Starting minimised has a meaning just when the app starts by itself. The row is greyed and
    // its box locked while that is off, yet the box keeps showing the stored choice.
    if (!isStartApp) minimizeClasses.push('vrek-settings__config__content__item--disabled');
    // Settings values are untyped, so the flags are compared with true: a missing value or the
    // string "true" reads as off.
    return (
      <div className="vrek-settings__config__content">
        <Item title={t('settings.manage_calls_via')}>
          <BooleanSwitch
            className="vrek-is-use-widget-for-calls"
            value={isUseWidgetForCalls}
            Icon={RadioMarkIcon}
            trueLabel={PRODUCT_NAME}
            falseLabel={t('settings.ip_phone')}
            onChange={handlers.onUseWidgetForCalls}
          />
        </Item>
        <Item title={t('settings.status_control')}>
          <StatusControlSettings
            is_need_auto_set_status={settings.is_need_auto_set_status === true}
            on_login_status_id={settings.on_login_status_id as number | string | null | undefined}
            on_logout_status_id={settings.on_logout_status_id as number | string | null | undefined}
            RadioIcon={RadioMarkIcon}
            SuffixIcon={ChevronDownIcon}
            i18n={{
              no_selected: t('common.no_selected'),
              status_control_manual: t('settings.status_control_manual'),
              status_control_auto: t('settings.status_control_auto'),
              on_login_status_id: t('settings.on_login_status'),
              on_logout_status_id: t('settings.on_logout_status'),
            }}
            onChange={handlers.onSaveSettings}
          />
        </Item>
        {hasCallerIdSwitch && (
          <Item className="vrek-settings__config__content__item--switch vrek-settings__caller-id">
            <AppSwitchBox
              checked={settings.is_need_auto_change_sip_number_capacity_before_call === true}
              onChange={(event) => handlers.onSaveSettings({ is_need_auto_change_sip_number_capacity_before_call: event.target.checked })}
            >
              {t('settings.is_need_auto_change_sip_number_capacity_before_call')}
            </AppSwitchBox>
          </Item>
        )}
        <Item className="vrek-settings__config__content__item--switch vrek-settings__to-top">
          <AppSwitchBox checked={toTopOnCall} onChange={handlers.onToTopOnCall}>
            {t('settings.to_top_on_call')}
          </AppSwitchBox>
        </Item>
        <Item className="vrek-settings__config__content__item--switch vrek-settings__start-app">
          <AppSwitchBox checked={isStartApp} onChange={handlers.onStartAppChange}>
            {t('settings.start_app')}
          </AppSwitchBox>
        </Item>
        <Item className={`${minimizeClasses.join(' ')} vrek-settings__start-minimize`}>
          <AppSwitchBox checked={isStartMinimize} disabled={!isStartApp} onChange={handlers.onStartMinimize}>
            {t('settings.start_minimize')}
          </AppSwitchBox>
        </Item>
      </div>
    );
  };

  const renderAudioSettings = () => {
    const inputs = deviceList.filter((d) => d.kind === 'audioinput');
    // One list for two selects: the output device and the ringing device are chosen apart but from
    // the same outputs.
    const outputs = deviceList.filter((d) => d.kind === 'audiooutput');
    const selectClass = 'vrek-settings__config__content__selector__select-list';
    // The names are made from the position, so a choice shows as the translated word and 1, 2 or
    // 3, while the value handed to the owner stays the key from RINGTONE_CHOICES.
    const ringtones = RINGTONE_CHOICES.map((value, index) => ({ value, name: `${t('settings.ringtone_name')} ${index + 1}` }));
    // A plain function that returns elements, not a component. A component declared inside the
    // render would be a new type each time, and React would remount the selects on every redraw.
    // The value check affects what is shown; the id held by the owner is left alone.
    const deviceSelect = (title: string, options: typeof deviceList, value: string, onChange: (id: unknown) => void, extra: string) => (
      <Item title={title} className={extra}>
        <SelectList
          className={selectClass}
          options={options}
          valueField="deviceId"
          displayField="label"
          manualInput={false}
          // A device the machine does not list (none at all, say) reads as nothing chosen.
          value={options.some((d) => d.deviceId === value) ? value : ''}
          onChange={onChange}
        />
      </Item>
    );
    let tryOut: ReactNode;
    // Loading comes before playing, so if both flags are set the spinner is shown and not the stop
    // sign.
    if (ringtoneLoading) tryOut = <Spin size="small" />;
    else if (ringtonePlaying) tryOut = (<><SvgIcon component={StopSquareIcon} /><span>{t('settings.ringtone_stop')}</span></>);
    else tryOut = (<><SvgIcon component={PlayTriangleIcon} /><span>{t('settings.ringtone_play')}</span></>);
    // The disconnect checkbox at the end ignores its event and sends the opposite of the stored
    // flag. A flag that is missing counts as off, so the first click sends true.
    return (
      <div className="vrek-settings__config__content">
        <Item className="vrek-settings__volume">
          <div className="vrek-settings__volume-head">
            <span className="vrek-settings__config__content__title">{t('settings.ringtone_volume')}</span>
            <span className="vrek-settings__volume-value">{`${Math.round(ringtoneVolume)}%`}</span>
          </div>
          <Slider min={0} max={100} value={ringtoneVolume} onChange={handlers.onRingtoneVolumeChange} />
        </Item>
        {deviceSelect(t('settings.input_device'), inputs, inputDevice, handlers.onInputDeviceChange, 'vrek-settings__input-device')}
        {deviceSelect(t('settings.output_device'), outputs, outputDevice, handlers.onOutputDeviceChange, 'vrek-settings__output-device')}
        {deviceSelect(t('settings.ringing_device'), outputs, ringingDevice, handlers.onRingingDeviceChange, 'vrek-settings__ringing-device')}
        <Item
          className="vrek-settings__ringtone"
          title={
            <span className="vrek-settings__ringtone-title">
              {t('settings.ringtone')}
              <Tooltip title={t('settings.ringtone_help')} placement="topRight">
                <span className="vrek-settings__help" aria-label={t('settings.ringtone_help')}>?</span>
              </Tooltip>
            </span>
          }
        >
          <div className="vrek-settings__ringtone-row">
            <SelectList
              className={selectClass}
              style={{ zIndex: 1 }}
              options={ringtones}
              valueField="value"
              displayField="name"
              manualInput={false}
              value={settings.ringtone}
              onChange={handlers.onRingtoneChange}
            />
            <button type="button" className="vrek-audio-button" onClick={handlers.onRingtoneTrying}>
              {tryOut}
            </button>
          </div>
        </Item>
        <Item className="vrek-settings__disconnect-signal">
          <Checkbox
            checked={settings.is_need_disconnect_signal === true}
            onChange={() => handlers.onSaveSettings({ is_need_disconnect_signal: !(settings.is_need_disconnect_signal === true) })}
          >
            {t('settings.is_need_disconnect_signal')}
          </Checkbox>
        </Item>
      </div>
    );
  };

  // Anything but the two page names ends in the list, the same split as in renderSettingsTitle; a
  // new mode has to be added to both, or title and content would disagree.
  const renderSettingsContent = () => {
    if (settingsMode === 'common') return renderSettings();
    if (settingsMode === 'audio') return renderAudioSettings();
    return renderSettingsList();
  };

  // Title and content are built just while the popover is visible, so the pages cost nothing when
  // closed. The gear inside is the anchor, and a click on it asks the owner for a change through
  // onVisibleChange.
  return (
    <AnchoredPopover
      trigger="click"
      placement="bottomRight"
      visible={visible}
      onVisibleChange={handlers.onTriggerSettingsPopover}
      overlayClassName={`vrek-settings-popover ${settingsMode ? MODIFIER[settingsMode] : 'vrek-settings-popover--main'}`}
      title={visible ? renderSettingsTitle() : null}
      content={visible ? renderSettingsContent() : null}
    >
      <div className="vrek-settings">
        <SvgIcon component={SettingsGearIcon} />
      </div>
    </AnchoredPopover>
  );
}
