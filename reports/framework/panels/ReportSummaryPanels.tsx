// The summary panels above an employee report's grid: talk time, inbound and outbound calls as donuts with
// their legends, and the average time in each working status as bars. All drawn from the answer's total.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { BarChart, DonutChart } from '../../../kit/components';
import { formatDuration } from '../../../core/helpers/format';
import type { ReportsState, ReportStatus } from '../../store/types';
import {
  CALL_COLORS, countText, isSummaryPanelKey, panelFrameClass, statusBarLines, statusLineValue, TALK_COLORS, totalSum, totalValue,
  type StatusBarLine, type SummaryPanelKey, type TextLookup, type TotalRecord,
} from './summaryPanels';
import './panels.css';

/**
 * The kind becomes the suffix of the point's class, so "green" gives
 * `vrek-report-calls-param-point__green`. Renaming a kind therefore means renaming its style too.
 */
export type PanelPointKind = 'inbound' | 'outbound' | 'green' | 'red';

export interface PanelParamRowProps {
  name: ReactNode;
  value: ReactNode;
  point?: PanelPointKind | null;
}

/** One legend row: a coloured point (hidden when it has no kind), the name and the value. */
export function PanelParamRow({ name, value, point }: PanelParamRowProps) {
  // The point's element is rendered even without a kind, so every row has the same three children.
  return (
    <div className="vrek-report-calls-param">
      <span className={`vrek-report-calls-param-point vrek-report-calls-param-point__${point ?? 'hidden'}`} />
      <span className="vrek-body-2 vrek-report-calls-param-name">{name}</span>
      <span className="vrek-body-2 vrek-fonts-primary vrek-report-calls-param-value">{value}</span>
    </div>
  );
}

/**
 * `value` is only the middle text's figure, while `value1` and `value2` are the two segments. They
 * can disagree on purpose: with 5 successful calls and no failed count, the sum is NaN but
 * `value1` is still 5.
 */
export interface PanelDonutProps {
  value: number;
  value1?: number;
  value2?: number;
}

/**
 * Shared by both donuts, so that they stay the same size from panel to panel.
 */
const DONUT_SIZE = 182;
const DONUT_LINE = 8;

/** Total talk time: inbound then outbound talk, the sum as a duration. */
export function TalkTimeDonut({ value, value1, value2 }: PanelDonutProps) {
  const intl = useIntl();
  return (
    <DonutChart
      size={DONUT_SIZE}
      lineWidth={DONUT_LINE}
      label={intl.formatMessage({ id: 'workload_report.total' })}
      labelClassName="vrek-title"
      value={formatDuration(value)}
      className="vrek-headline"
      data={[{ value: value1, color: TALK_COLORS.inbound }, { value: value2, color: TALK_COLORS.outbound }]}
    />
  );
}

/** Calls: successful then failed, the sum as a plain number. */
export function CallsDonut({ value, value1, value2 }: PanelDonutProps) {
  // The sum goes through `countText`, which turns the NaN of an incomplete sum into "-".
  const intl = useIntl();
  return (
    <DonutChart
      size={DONUT_SIZE}
      lineWidth={DONUT_LINE}
      label={intl.formatMessage({ id: 'efficiency_report.total' })}
      labelClassName="vrek-title"
      value={countText(value)}
      className="vrek-headline"
      data={[{ value: value1, color: CALL_COLORS.success }, { value: value2, color: CALL_COLORS.failed }]}
    />
  );
}

/**
 * What a renderer needs besides the total. It is handed in because renderers are plain functions
 * called in a loop, not components: hooks inside them would run a varying number of times as the
 * chosen panels change.
 */
interface PanelContext {
  t: TextLookup;
  reportStatuses: readonly ReportStatus[];
}

/**
 * A renderer must put `elementKey` on its outermost element, since its result goes straight into
 * an array of siblings.
 */
type PanelRenderer = (total: TotalRecord, elementKey: string, context: PanelContext) => ReactNode;

/**
 * The cell shared by the three donut panels. The status panel builds its own cell with the same
 * outer and heading classes, so a change to those belongs in both places.
 */
function DonutPanel({ panel, heading, donut, children }: { panel: SummaryPanelKey; heading: string; donut: ReactNode; children: ReactNode }) {
  return (
    <div className="vrek-report-params-panel-cell" data-panel={panel}>
      <div className="vrek-body-1 vrek-fonts-primary vrek-report-params-panel-heading">{heading}</div>
      <div className="vrek-report-main-params-grid">
        <div className="vrek-report-main-params-grid-donut">{donut}</div>
        <div className="vrek-report-main-params-grid-params">{children}</div>
      </div>
    </div>
  );
}

/**
 * The strike-through is added only here; the line's `name` stays plain text.
 */
const barLabel = (line: StatusBarLine): ReactNode =>
  line.removed ? <s className="vrek-report-status-removed">{line.name}</s> : line.name;

/** Each panel kind and the routine that draws it. */
export const summaryPanelRenderers: Readonly<Record<SummaryPanelKey, PanelRenderer>> = Object.freeze({
  // For 3700 s inbound and 125 s outbound the middle shows the duration of 3825 s. The segments
  // take checked numbers from `totalValue`, while the legend hands the raw fields to
  // `formatDuration`.
  total_talk_time: (total, key, { t }) => (
    <DonutPanel
      key={key}
      panel="total_talk_time"
      heading={t('workload_report.total_talk_time')}
      donut={<TalkTimeDonut value={totalSum(total, 'in_sum_talk_duration', 'out_sum_talk_duration')}
        value1={totalValue(total, 'in_sum_talk_duration')} value2={totalValue(total, 'out_sum_talk_duration')} />}
    >
      <PanelParamRow name={t('workload_report.inbound_calls')} value={formatDuration(total?.in_sum_talk_duration)} point="inbound" />
      <PanelParamRow name={t('workload_report.outbound_calls')} value={formatDuration(total?.out_sum_talk_duration)} point="outbound" />
    </DonutPanel>
  ),
  // 40 received and 2 missed give 42 in the middle. A missing count is undefined, which React
  // renders as nothing, so its row has an empty value while the sum reads "-"; a count of 0 is
  // still written. The averages have no point because they are not segments of the donut.
  inbound_calls: (total, key, { t }) => (
    <DonutPanel
      key={key}
      panel="inbound_calls"
      heading={t('efficiency_report.inbound_calls')}
      donut={<CallsDonut value={totalSum(total, 'in_success_count', 'in_failed_count')}
        value1={totalValue(total, 'in_success_count')} value2={totalValue(total, 'in_failed_count')} />}
    >
      <PanelParamRow name={t('efficiency_report.received')} value={totalValue(total, 'in_success_count')} point="green" />
      <PanelParamRow name={t('efficiency_report.missed')} value={totalValue(total, 'in_failed_count')} point="red" />
      <PanelParamRow name={t('efficiency_report.avg_talk_time')} value={formatDuration(total?.in_avg_talk_duration)} />
      <PanelParamRow name={t('efficiency_report.avg_response_time')} value={formatDuration(total?.in_avg_answer_duration)} />
    </DonutPanel>
  ),
  // Has no response time row, in step with `summaryPanelColumns`, which lists no such column for
  // outbound calls. A figure added to a panel needs its column added there too.
  outbound_calls: (total, key, { t }) => (
    <DonutPanel
      key={key}
      panel="outbound_calls"
      heading={t('efficiency_report.outbound_calls')}
      donut={<CallsDonut value={totalSum(total, 'out_success_count', 'out_failed_count')}
        value1={totalValue(total, 'out_success_count')} value2={totalValue(total, 'out_failed_count')} />}
    >
      <PanelParamRow name={t('efficiency_report.successful')} value={totalValue(total, 'out_success_count')} point="green" />
      <PanelParamRow name={t('efficiency_report.failed')} value={totalValue(total, 'out_failed_count')} point="red" />
      <PanelParamRow name={t('efficiency_report.avg_talk_time')} value={formatDuration(total?.out_avg_talk_duration)} />
    </DonutPanel>
  ),
  // Each line keeps its name, value and colour and gains a label. A live status without a figure
  // keeps its line at 0, and its text then reads "-" instead of a zero duration.
  avg_status_time: (total, key, { t, reportStatuses }) => (
    <div key={key} className="vrek-report-params-panel-cell" data-panel="avg_status_time">
      <div className="vrek-body-1 vrek-fonts-primary vrek-report-params-panel-heading">{t('workload_report.avg_status_time')}</div>
      <div className="vrek-report-main-params-bar">
        <BarChart
          data={statusBarLines(reportStatuses, total).map((line) => ({ ...line, label: barLabel(line) }))}
          labelWidth={224}
          labelClassName="vrek-body-2"
          lineValueWidth={80}
          getLineValue={(line) => statusLineValue(line.value)}
        />
      </div>
    </div>
  ),
});

/**
 * `panels` holds plain strings, so a list with unknown names is accepted; those names are filtered
 * out before drawing.
 */
export interface ReportSummaryPanelsProps {
  total: TotalRecord;
  panels: readonly string[] | null | undefined;
}

const selectReportStatuses = (state: { reports?: ReportsState }): readonly ReportStatus[] => state.reports?.reportStatuses ?? [];

/** The frame: the chosen panels in order and, when their number is odd, an empty cell closing the row. */
export function ReportSummaryPanels({ total, panels }: ReportSummaryPanelsProps) {
  // Both hooks must stay above the early return: React needs the same hooks on every render, and
  // the list may go from empty to filled.
  const intl = useIntl();
  const reportStatuses = useSelector(selectReportStatuses);
  const shown = (panels ?? []).filter(isSummaryPanelKey);
  // Without this, an empty list would still draw the bare frame, as `panelFrameClass(0)` returns
  // the two base classes.
  if (shown.length === 0) return null;
  const context: PanelContext = { t: (id) => intl.formatMessage({ id }), reportStatuses };
  // The class and the closing cell both depend on the filtered count: three known panels and one
  // unknown give the `wide3` class and one empty cell, making four. The index in the key keeps
  // keys distinct if a panel is listed twice.
  return (
    <div className={panelFrameClass(shown.length)}>
      {shown.map((panel, i) => summaryPanelRenderers[panel](total, `param_panel_${panel}_${i}`, context))}
      {shown.length % 2 === 1 ? <div className="vrek-report-params-panel-dummy" /> : null}
    </div>
  );
}
