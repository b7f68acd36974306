// The call requirements of a report: how long calls must be talked or rung to count, and whether the
// employees' schedules are taken into account. It edits a copy and hands it back only on save.
import { Fragment, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Button, Checkbox, Divider, Modal, Tooltip } from 'antd';
import { SvgIcon } from '../../../../engine/controls';
import { HelpPicture } from '../../../framework/columns/pictures';
import {
  ALL_CALL_REQUIREMENTS, copyCallRequirements, defaultCallRequirements as DEFAULTS,
  type CallRequirements, type CallRequirementsConfig, type CallThresholds,
} from './callRequirements';
import { SecondsInput } from './SecondsInput';
import './settingsDialogs.css';

/**
 * Renders a modal form over a private draft of the requirements. The draft is seeded when the
 * component mounts, changed by the inputs and the reset button, and passed to onOk by the save
 * button. The form is built from panels, one for each call direction, and each panel from rows
 * whose seconds fields write back into the draft. The parent owns visibility: neither saving nor
 * cancelling closes the modal here, so the callbacks have to change the visible prop.
 */
export interface CallRequirementsDialogProps {
  visible: boolean;
  /** The report's requirements; none opens the defaults. */
  callRequirements?: CallRequirements | null;
  /**
   * Hides parts of the form but does not strip them from the result: onOk still receives hidden
   * values as they stand in the draft.
   */
  settingsConfig?: Partial<CallRequirementsConfig>;
  /**
   * Seeds the draft when callRequirements is null or undefined, and is also what reset returns to.
   */
  defaultCallRequirements?: CallRequirements;
  onOk: (requirements: CallRequirements) => void;
  onCancel: () => void;
}

/**
 * Passed to formatMessage under the key bold, which must match the tag name used in the
 * description messages.
 */
const bold = (chunks: ReactNode[]) => <b>{chunks}</b>;

export function CallRequirementsDialog({
  visible, callRequirements, settingsConfig, defaultCallRequirements = DEFAULTS, onOk, onCancel,
}: CallRequirementsDialogProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // Keys left out of settingsConfig stay shown: { out: false } hides only the outbound panel.
  const shown = { ...ALL_CALL_REQUIREMENTS, ...settingsConfig };
  // The initializer runs only on mount, so later changes to callRequirements do not reach the
  // draft; to load other values the parent must mount the dialog anew.
  const [draft, setDraft] = useState<CallRequirements>(() => copyCallRequirements(callRequirements ?? defaultCallRequirements));
  // Copies both the draft and the touched direction, leaving the other threshold alone: setting
  // in.failed to 15 on { success: 5, failed: 0 } gives { success: 5, failed: 15 }. The updater
  // form builds on the latest draft.
  const setThreshold = (direction: 'in' | 'out', which: keyof CallThresholds, seconds: number) =>
    setDraft((d) => ({ ...d, [direction]: { ...d[direction], [which]: seconds } }));

  // Called as a plain function, like panel. As a component declared in here it would be a new type
  // on each render, and React would remount the input while the user types.
  const row = (direction: 'in' | 'out', which: keyof CallThresholds, title: string, description: string) => (
    <div className={`vrek-call-requirements__row vrek-call-requirements__${direction}-${which}`}>
      <div className="vrek-call-requirements__texts">
        <div className="vrek-call-requirements__row-title">{t(title)}</div>
        <div className="vrek-call-requirements__description">{intl.formatMessage({ id: description }, { bold })}</div>
      </div>
      <SecondsInput value={draft[direction][which]} onChange={(seconds) => setThreshold(direction, which, seconds)} />
    </div>
  );
  // Takes message ids, not translated texts. The divider goes before every row but the first, so
  // two rows get one.
  const panel = (direction: 'in' | 'out', title: string, rows: [keyof CallThresholds, string, string][]) => (
    <div className={`vrek-call-requirements__part vrek-call-requirements__part-${direction}`}>
      <div className="vrek-call-requirements__title">{t(title)}</div>
      <div className="vrek-call-requirements__panel">
        {rows.map(([which, rowTitle, description], index) => (
          <Fragment key={which}>
            {index > 0 && <Divider className="vrek-call-requirements__rule" />}
            {row(direction, which, rowTitle, description)}
          </Fragment>
        ))}
      </div>
    </div>
  );

  // The custom footer replaces the modal's own OK and Cancel buttons. Reset only rewrites the
  // draft, hidden parts included, and takes effect for the parent once saved.
  return (
    <Modal
      open={visible}
      centered
      width={500}
      title={t('report_settings.report_settings')}
      className="vrek-call-requirements"
      mask={{ closable: false }}
      onCancel={onCancel}
      footer={[
        <Button key="reset" className="vrek-call-requirements__reset" onClick={() => setDraft(copyCallRequirements(defaultCallRequirements))}>
          {t('common.reset')}
        </Button>,
        <Button key="save" type="primary" className="vrek-call-requirements__save" onClick={() => onOk(copyCallRequirements(draft))}>
          {t('common.save')}
        </Button>,
      ]}
    >
      <div className="vrek-call-requirements__body">
        {shown.considerEmployeesSchedule && (
          <div className="vrek-call-requirements__schedule">
            <Checkbox
              checked={draft.considerEmployeesSchedule}
              onChange={(e) => { const on = e.target.checked; setDraft((d) => ({ ...d, considerEmployeesSchedule: on })); }}
            >
              {t('report_settings.consider_employees_schedule')}
            </Checkbox>
            <Tooltip title={<span className="vrek-call-requirements__tip">{t('report_settings.consider_employees_schedule_tip')}</span>} styles={{ root: { maxWidth: 300 } }}>
              <span className="vrek-call-requirements__help"><SvgIcon component={HelpPicture} /></span>
            </Tooltip>
          </div>
        )}
        {shown.in && panel('in', 'report_settings.inbound_calls', [
          ['success', 'report_settings.received_calls', 'report_settings.received_calls_description'],
          ['failed', 'report_settings.missed_calls', 'report_settings.missed_calls_description'],
        ])}
        {shown.out && panel('out', 'report_settings.outbound_calls', [
          ['success', 'report_settings.successful_calls', 'report_settings.successful_calls_description'],
          ['failed', 'report_settings.failed_calls', 'report_settings.failed_calls_description'],
        ])}
      </div>
    </Modal>
  );
}
