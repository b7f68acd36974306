// The operator's own status menu, dropping down from the current status icon, and the settings that
// choose whether (and to which statuses) the program sets the status on signing in and out.
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { Select } from 'antd';
import { SvgIcon, type IconComponent } from '../../controls';
import { selectAreActionsAvailable, type SelectorState } from '../../state/selectors';
import type { EmployeeStatus } from '../../utils';
import { setStatus } from '../../requests';
import { AnchoredPopover, type PopoverPlacement } from '../popover';
import { BooleanSwitch } from '../inputs';
import { StatusIcon } from '../statusIcons';

/** Offered in the status menu: selectable and not removed. */
export const isOfferedInMenu = (status: EmployeeStatus) => status.is_select_allowed === true && status.is_removed !== true;
/** Offered in the settings: as in the menu, and never the "unknown" status. */
export const isOfferedInSettings = (status: EmployeeStatus) => isOfferedInMenu(status) && status.mnemonic !== 'unknown';

/**
 * Default for the renderer props: hands the built-in node back unchanged. The comma in `<T,>`
 * keeps the TSX parser from reading the type parameter as a tag.
 */
const same = <T,>(node: T) => node;

/**
 * The renderer props receive the finished built-in node and return what is shown in its place, so
 * a caller can wrap it, replace it or leave it out.
 */
export interface StatusPopoverProps {
  placement?: PopoverPlacement;
  position?: CSSProperties['position'];
  /**
   * Off by default; without it the registration state changes neither the icon nor the panel.
   */
  trackSipLineRegistered?: boolean;
  buttonRenderer?: (anchor: ReactNode) => ReactNode;
  iconRenderer?: (icon: ReactNode) => ReactNode;
  sipLineRegistrationStateRenderer?: (indicator: ReactNode) => ReactNode;
  /**
   * Gets the whole status besides its name, so the text can depend on other fields.
   */
  itemTextRenderer?: (name: string | undefined, status: EmployeeStatus) => ReactNode;
  itemRenderer?: (content: ReactNode, isSelected: boolean) => ReactNode;
  /**
   * Called only while the line counts as not registered; its result is passed to the popover as
   * the warning.
   */
  warningRenderer?: () => ReactNode;
}

/**
 * The anchor is built from the inside out: the icon, then the indicator, then `buttonRenderer`
 * around both. The open flag lives here and not in the popover, because a click on a status has to
 * close the menu as well as the popover's own trigger.
 */
export function StatusPopover({
  placement = 'bottomLeft', position = 'absolute', trackSipLineRegistered = false, buttonRenderer = same, iconRenderer = same,
  sipLineRegistrationStateRenderer = same, itemTextRenderer = (name) => name, itemRenderer = same, warningRenderer,
}: StatusPopoverProps) {
  const statusId = useSelector((state: SelectorState) => state.softphone.user.status_id);
  const isSipOnline = useSelector((state: SelectorState) => state.softphone.user.is_sip_online);
  // This list supplies the order and names of the rows, while `StatusIcon` looks each id up in
  // `statusesMap`. A status missing from that map would still get a row, but not its own glyph.
  const statuses = useSelector((state: SelectorState) => state.softphone.statuses);
  const actionsAvailable = useSelector(selectAreActionsAvailable);
  const dispatch = useDispatch();
  const [open, setOpen] = useState(false);

  // Comparing with `true` makes an undefined or null state count as not registered, so the mark
  // also shows until the state is known.
  const notRegistered = trackSipLineRegistered && isSipOnline !== true;
  const iconClasses = notRegistered ? 'vrek-current-status vrek-current-status-sip-line-not-registered' : 'vrek-current-status';
  const anchor = buttonRenderer(
    <div className="vrek-status-menu">
      {iconRenderer(<StatusIcon id={statusId} className={iconClasses} />)}
      {notRegistered &&
        sipLineRegistrationStateRenderer(
          <div className="vrek-sip-line-not-registered-indicator">
            <StatusIcon id="sip_line_not_registered_small" />
          </div>,
        )}
    </div>,
  );

  const list = (
    <div className="vrek-statuses-list">
      {statuses.filter(isOfferedInMenu).map((status) => {
        // Compared as text because an id may be a number in one place and a string in the other: 3
        // and '3' have to match.
        const selected = String(status.id) === String(statusId);
        return (
          <div
            key={String(status.id)}
            id={String(status.id)}
            className={selected ? 'vrek-status-popover-item vrek-status-popover-item--selected' : 'vrek-status-popover-item'}
            onClick={() => {
              // The mark moves when the service accepts and the store changes, not at the click.
              if (status.id !== undefined && status.id !== null) dispatch(setStatus(status.id) as unknown as UnknownAction);
              // Closes at once, without waiting for the request to finish.
              setOpen(false);
            }}
          >
            {itemRenderer(
              <div className="vrek-status-popover-item-status">
                <StatusIcon id={status.id} />
                <div className="vrek-status-popover-item-status-text">{itemTextRenderer(status.name, status)}</div>
              </div>,
              selected,
            )}
          </div>
        );
      })}
    </div>
  );

  // The same flag picks the panel class and the warning below, so the two appear and disappear
  // together.
  const panelClasses = notRegistered ? 'vrek-status-popover vrek-status-popover-sip-line-not-registered' : 'vrek-status-popover';
  return (
    <AnchoredPopover
      trigger="click"
      disabled={!actionsAvailable}
      visible={open}
      onVisibleChange={setOpen}
      placement={placement}
      position={position}
      overlayClassName={panelClasses}
      warning={notRegistered ? warningRenderer?.() : undefined}
      content={list}
    >
      <div className="vrek-status-popover-anchor">{anchor}</div>
    </AnchoredPopover>
  );
}

/**
 * The component keeps no copy of these values. A change is only reported through `onChange`, and
 * the controls move once the caller passes the new values back as props.
 */
export interface StatusControlSettingsProps {
  /**
   * Undefined acts like false: the switch stands at manual and the two selects are not drawn.
   */
  is_need_auto_set_status?: boolean;
  on_login_status_id?: number | string | null;
  on_logout_status_id?: number | string | null;
  /**
   * Receives only the fields concerned, not the full settings, so the caller has to merge them
   * into what it holds.
   */
  onChange?: (changes: Record<string, unknown>) => void;
  i18n?: {
    no_selected?: ReactNode;
    status_control_manual?: ReactNode;
    status_control_auto?: ReactNode;
    on_login_status_id?: ReactNode;
    on_logout_status_id?: ReactNode;
  };
  RadioIcon?: ComponentType;
  SuffixIcon?: IconComponent;
}

/**
 * Shared by the placeholder and the options, so the label stays beside the value whether or not a
 * status is chosen.
 */
function LabelValue({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <>
      <div className="vrek-settings__config__content__selector__label">{label}</div>
      <div className="vrek-settings__config__content__selector__value">{value}</div>
    </>
  );
}

interface StatusSelectProps {
  label: ReactNode;
  value: number | string | null | undefined;
  statuses: EmployeeStatus[];
  placeholder: ReactNode;
  extraClass?: string;
  SuffixIcon?: IconComponent;
  /**
   * Gets the bare id; the parent decides which setting it belongs to, which lets one component
   * serve both signing in and signing out.
   */
  onPick: (id: number | string) => void;
}

function StatusSelect({ label, value, statuses, placeholder, extraClass, SuffixIcon, onPick }: StatusSelectProps) {
  const classes = ['vrek-settings-status-changing-selector', 'vrek-settings__config__content__selector', 'ant-select-customize-input'];
  if (extraClass) classes.push(extraClass);
  // Null and the empty string are turned into undefined below so that the select shows its
  // placeholder. The explicit comparisons keep an id of 0 as a real choice, which a plain truth
  // test would drop.
  const hasValue = value !== undefined && value !== null && value !== '';
  return (
    <Select
      className={classes.join(' ')}
      classNames={{ popup: { root: 'vrek-settings__config__content__selector__select-list' } }}
      value={hasValue ? value : undefined}
      placeholder={<LabelValue label={label} value={placeholder} />}
      suffixIcon={SuffixIcon ? <SvgIcon component={SuffixIcon} /> : undefined}
      onChange={(id: number | string) => onPick(id)}
      optionLabelProp="label"
      options={statuses.map((s) => ({
        value: s.id as number | string,
        className: 'vrek-select__option',
        label: <LabelValue label={label} value={s.name} />,
      }))}
    />
  );
}

/**
 * The switch asks the opposite of the stored setting: its true side is manual, so the value is
 * negated on the way in and again on the way out. Choosing manual reports is_need_auto_set_status:
 * false. A status pick reports both ids: picking 5 for signing in while signing out is 2 gives
 * on_login_status_id 5 and on_logout_status_id 2.
 */
export function StatusControlSettings({
  is_need_auto_set_status, on_login_status_id, on_logout_status_id, onChange = () => undefined, i18n = {}, RadioIcon, SuffixIcon,
}: StatusControlSettingsProps) {
  // The filter runs outside the selector on purpose: it makes a new array every time, and inside
  // `useSelector` that would look like a change after each store update and force a redraw.
  const statuses = useSelector((state: SelectorState) => state.softphone.statuses).filter(isOfferedInSettings);
  return (
    <div className="vrek-settings__config__content__item--with-border">
      <BooleanSwitch
        className="vrek-is-use-widget-for-calls vrek-settings__config__content__item"
        value={!is_need_auto_set_status}
        Icon={RadioIcon}
        trueLabel={i18n.status_control_manual}
        falseLabel={i18n.status_control_auto}
        onChange={(manual) => onChange({ is_need_auto_set_status: !manual })}
      />
      {is_need_auto_set_status && (
        <div className="vrek-settings__config__content__status-changing">
          <StatusSelect
            label={i18n.on_login_status_id}
            value={on_login_status_id}
            statuses={statuses}
            placeholder={i18n.no_selected}
            extraClass="vrek-settings__config__content__selector--without-margin"
            SuffixIcon={SuffixIcon}
            onPick={(id) => onChange({ on_login_status_id: id, on_logout_status_id })}
          />
          <StatusSelect
            label={i18n.on_logout_status_id}
            value={on_logout_status_id}
            statuses={statuses}
            placeholder={i18n.no_selected}
            SuffixIcon={SuffixIcon}
            onPick={(id) => onChange({ on_logout_status_id: id, on_login_status_id })}
          />
        </div>
      )}
    </div>
  );
}
