// The wizard that makes a new own employee report: a name, a blank start or a built-in report's saved
// settings, and up to four summary panels. Saving opens the new report.
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import { Button, Radio } from 'antd';
import { DefaultView, SelectField, TextField } from '../../../kit/components';
import { RemoveRowIcon } from '../../../kit/components/control/icon/kitIcons';
import { showReportCreateError, showSystemNotice } from '../../../core/notices';
import { setReportSettings } from '../../store/actions';
import type { ReportSettings, ReportsState } from '../../store/types';
import { builtInReportEntries } from '../../../workplace/menu/builtInReports';
import type { FormatMessage, WorkplaceScreenProps } from '../../../workplace/menu/types';
import { isBlankName, isNameTaken, nextPriority, OWN_REPORT_ENTITY } from '../catalogue/catalogue';
import './wizard.css';

/**
 * Upper limit on rows, even when a caller passes a longer list of panel types. With a shorter list
 * the "Add" button stops at that list's length.
 */
export const MAX_PANELS = 4;

/**
 * One option of a select: `key` is the value kept in state and saved, `label` is looked up in the
 * messages when shown.
 */
export interface WizardChoice {
  key: string;
  /** Key of its text. */
  label: string;
}

/**
 * Each key is compared with the `interface_entity` of the saved records to find the settings to
 * copy, so it has to match that value exactly.
 */
export const REPORT_TEMPLATES: readonly WizardChoice[] = [
  { key: 'employee_efficiency', label: 'efficiency_report.efficiency_report' },
  { key: 'employee_workload', label: 'workload_report.workload_report' },
];

/**
 * The order matters: "Add" goes through this table from the top, and the selects list their
 * options in the same order.
 */
export const PANEL_TYPES: readonly WizardChoice[] = [
  { key: 'avg_status_time', label: 'workload_report.avg_status_time' },
  { key: 'total_talk_time', label: 'workload_report.total_talk_time' },
  { key: 'inbound_calls', label: 'efficiency_report.inbound_calls' },
  { key: 'outbound_calls', label: 'efficiency_report.outbound_calls' },
];

/**
 * These strings are also the values of the two radio buttons, whose change handler casts to this
 * type without a check; keep both in step.
 */
type ReportStart = 'new_report_option' | 'from_template_option';

/** The panel type "Add" appends: the first in table order that no row holds yet. */
export function nextPanel(selected: readonly string[], panelTypes: readonly WizardChoice[] = PANEL_TYPES): string | null {
  // With `avg_status_time` and `inbound_calls` held, the result is `total_talk_time`, as the gap
  // is filled before later types. Null means every type is taken.
  return panelTypes.find((type) => !selected.includes(type.key))?.key ?? null;
}

/** The new report's settings, from the chosen start. */
export function buildWizardReport(
  name: string,
  start: ReportStart,
  template: string,
  panels: readonly string[],
  records: readonly ReportSettings[] | null | undefined,
): ReportSettings {
  // The first record of the chosen entity is used. A blank start, a list that has not loaded or a
  // template without a saved record all give undefined, and the report then starts with empty
  // columns and only the panels as params.
  const source = start === 'from_template_option' ? (records ?? []).find((record) => record.interface_entity === template) : undefined;
  // A deep copy, since the source record belongs to the store and its nested objects must not be
  // shared with the new report.
  const columns = source && source.columns !== undefined && source.columns !== null ? structuredClone(source.columns) : [];
  // Only columns and params are taken from the source; its id, name and priority are left behind.
  // `selectedPanels` comes after the spread so that the wizard's choice replaces the template's
  // own: a source with `groups: [12]` keeps its groups but gets the panels chosen here, even when
  // none were.
  return {
    interface_entity: OWN_REPORT_ENTITY,
    priority: nextPriority(records),
    name,
    columns,
    params: { ...structuredClone(source?.params ?? {}), selectedPanels: [...panels] },
  };
}

export interface ReportWizardParamProps {
  label: ReactNode;
  /**
   * Only adds the mark to the label. The check that the name is filled in is made by the wizard
   * itself.
   */
  isMandatory?: boolean;
  children?: ReactNode;
}

/** One labelled row of the form; a mandatory row's label carries a red " *". */
export function ReportWizardParam({ label, isMandatory = false, children }: ReportWizardParamProps) {
  return (
    <div className="vrek-report-wizard__param">
      <div className="vrek-report-wizard__label">
        {label}
        {isMandatory ? <span className="vrek-report-wizard__mandatory"> *</span> : null}
      </div>
      <div className="vrek-report-wizard__controls">{children}</div>
    </div>
  );
}

/**
 * Both lists can be replaced by the caller; left out, they fall back to the tables above.
 */
export interface ReportWizardProps extends WorkplaceScreenProps {
  reportTemplates?: readonly WizardChoice[];
  panelTypes?: readonly WizardChoice[];
}

/**
 * Keeps the form in local state until Create is pressed. `create` checks the name, builds the
 * report and dispatches the save; the store then answers through one of two callbacks, which
 * either opens the report or shows a notice and leaves the form as filled in.
 */
export function ReportWizard({ reportTemplates = REPORT_TEMPLATES, panelTypes = PANEL_TYPES }: ReportWizardProps) {
  const intl = useIntl();
  const navigate = useNavigate();
  // The save action is a thunk, a function that the default `Dispatch` type does not accept, hence
  // the cast. It works only with the thunk middleware installed in the store.
  const dispatch = useDispatch() as unknown as (action: unknown) => unknown;
  // Null while the slice or its list is missing; the name check, the priority and the template
  // lookup all receive that null.
  const reportsSettings = useSelector((state: { reports?: ReportsState }) => state.reports?.reportsSettings ?? null);
  const [reportName, setReportName] = useState('');
  const [reportType, setReportType] = useState<ReportStart>('new_report_option');
  // The default is read once, on first render. The choice survives switching the radio to a blank
  // start and back, because it is kept here and not in the select, which is unmounted meanwhile.
  const [selectedTemplate, setSelectedTemplate] = useState(reportTemplates[0]?.key ?? 'employee_efficiency');
  // Holds no type twice: "Add" takes only free types and each row offers only its own and free
  // ones. The rows rely on this, as the type is their React key.
  const [selectedPanels, setSelectedPanels] = useState<string[]>([]);
  const [, setCreatedReportId] = useState<number | null>(null);
  // True from the dispatch until either callback runs; it disables Create and blocks a second save
  // of the same form.
  const [saving, setSaving] = useState(false);
  const t = (id: string) => intl.formatMessage({ id });
  const title = t('report_wizard.report_wizard');

  const create = () => {
    // Repeats the button's disabled condition, so `create` keeps the rule however it is called.
    if (isBlankName(reportName) || saving) return;
    // Adapts the intl formatter to the signature `builtInReportEntries` takes, so the built-in
    // titles are compared in the language the user sees.
    const formatMessage: FormatMessage = (descriptor, values) => intl.formatMessage(descriptor, values as never);
    // The built-in reports' titles are names in use as well.
    if (isNameTaken(reportName, Object.values(builtInReportEntries(formatMessage)), reportsSettings)) {
      // Nothing has been dispatched or reset at this point, so the user can correct the name and
      // press Create again.
      showReportCreateError();
      return;
    }
    const report = buildWizardReport(reportName, reportType, selectedTemplate, selectedPanels, reportsSettings);
    setSaving(true);
    // A null id makes this a create. The store already holds the new record when the success
    // callback runs, so the report is there before its page opens.
    dispatch(setReportSettings(null, report, (id) => {
      setSaving(false);
      // Without an id there is no path to open, so the wizard stays where it is.
      if (id === undefined || id === null) return;
      setCreatedReportId(id);
      void navigate(`/workplace/reports/${id}`);
    }, () => {
      // Cleared here as well, or Create would stay disabled after a failed save. The form state is
      // not touched.
      setSaving(false);
      showSystemNotice(t('system_messages.report_create_error_title'), t('common.error_occured'));
    }));
  };

  // Turns a table into select options: the key becomes the `id` that `onChange` hands back, the
  // translated label the visible name.
  const choices = (list: readonly WizardChoice[]) => list.map((choice) => ({ id: choice.key, name: t(choice.label) }));

  return (
    <DefaultView title={title} documentTitle={title} className="vrek-report-wizard">
      <div className="vrek-report-wizard__form">
        <ReportWizardParam label={t('report_wizard.report_name')} isMandatory>
          <TextField
            className="vrek-report-wizard__name"
            value={reportName}
            placeholder={t('report_wizard.new_report')}
            onChange={(event) => setReportName(event.target.value)}
          />
        </ReportWizardParam>
        <ReportWizardParam label={t('report_wizard.report_type')}>
          <Radio.Group className="vrek-report-wizard__type" value={reportType} onChange={(event) => setReportType(event.target.value as ReportStart)}>
            <Radio value="new_report_option">{t('report_wizard.new_report_option')}</Radio>
            <Radio value="from_template_option">{t('report_wizard.from_template_option')}</Radio>
          </Radio.Group>
          {reportType === 'from_template_option' ? (
            <SelectField
              className="vrek-report-wizard__template"
              options={choices(reportTemplates)}
              value={selectedTemplate}
              onChange={(value: string) => setSelectedTemplate(value)}
            />
          ) : null}
        </ReportWizardParam>
        <ReportWizardParam label={t('report_wizard.panel_types')}>
          <ul className="vrek-report-wizard__panels">
            {selectedPanels.map((panel, index) => (
              <li key={panel} className="vrek-report-wizard__panel" data-panel={panel}>
                <SelectField
                  className="vrek-report-wizard__panel-select"
                  options={choices(panelTypes.filter((type) => type.key === panel || !selectedPanels.includes(type.key)))}
                  value={panel}
                  onChange={(value: string) => setSelectedPanels((list) => list.map((key, at) => (at === index ? value : key)))}
                />
                <button
                  type="button"
                  className="vrek-report-wizard__panel-delete"
                  aria-label={t('common.delete')}
                  onClick={() => setSelectedPanels((list) => list.filter((_, at) => at !== index))}
                >
                  <RemoveRowIcon />
                </button>
              </li>
            ))}
          </ul>
          <Button
            className="vrek-report-wizard__add"
            disabled={selectedPanels.length >= Math.min(MAX_PANELS, panelTypes.length)}
            onClick={() => {
              // Worked out from the rows currently on screen; null, when every type is held, adds
              // nothing.
              const added = nextPanel(selectedPanels, panelTypes);
              // The limit is tested here as well as in `disabled`. The new type goes to the end,
              // and this order is the one saved.
              if (added && selectedPanels.length < MAX_PANELS) setSelectedPanels((list) => [...list, added]);
            }}
          >
            {t('report_wizard.add_panel')}
          </Button>
        </ReportWizardParam>
        <div className="vrek-report-wizard__buttons">
          <Button type="primary" className="vrek-report-wizard__create" disabled={isBlankName(reportName) || saving} onClick={create}>
            {t('report_wizard.create_report_button')}
          </Button>
          <Button className="vrek-report-wizard__cancel" onClick={() => { void navigate(-1); }}>
            {t('report_wizard.cancel_button')}
          </Button>
        </div>
      </div>
    </DefaultView>
  );
}
