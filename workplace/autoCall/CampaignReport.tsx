// The campaign report: the campaign's state and row menu, the funnel of its calls, the unsuccessful calls
// by reason, and the grid of its calls with filters, record playback and export.
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { formatThousands } from '../../core/helpers/format';
import { BarChart, DonutChart, WaveformPlayer, type BarChartLine } from '../../kit/components';
import type { ReportRow } from '../../reports/framework/aggregations';
import { ReportExportButton } from '../../reports/framework/export/ReportExportButton';
import { ReportGrid } from '../../reports/framework/grid/ReportGrid';
import type { ColumnLevels } from '../../reports/framework/grid/gridModel';
import { AllCampaignsLink } from './ActionDropdown';
import { campaignIdOf, loadCampaignReport } from './actions';
import * as T from './actionTypes';
import { AutoCallView } from './AutoCallView';
import { CampaignActionsMenu } from './CampaignActionsMenu';
import { campaignReportColumns, copyToClipboard, percentOf, shownPercent } from './campaignReportColumns';
import { asText } from './cellText';
import { RefreshIcon } from './icons';
import type { AutoCallRootState, CampaignReport as CampaignReportState } from './types';
import './campaignReport.css';

/**
 * The three fixed funnel lines take these by position: all numbers, talks, target talks. Marks
 * draw on their own palette below, so adding a mark never shifts these.
 */
export const FUNNEL_COLORS = ['#a387cc', '#e48442', '#ebb03b'];
/**
 * Assigned by a mark's position and reused from the start when they run out: with three colours,
 * the fourth mark (index 3) gets index 0 again.
 */
export const MARK_COLORS = ['#48b882', '#1179ad', '#ad3f18'];
/**
 * Six colours, taken by a reason's position in the same wrapping way; the donut segment and the
 * legend swatch of a reason share one.
 */
export const REASON_COLORS = ['#e48442', '#ad3f18', '#1179ad', '#363f7a', '#ebb03b', '#87795d'];

/**
 * Gives the day alone and drops the time. The empty check must come first, because
 * dayjs(undefined) means the current moment and a campaign without a date would show today. Text
 * that dayjs cannot parse gives an empty string instead of "Invalid Date".
 */
const dayText = (value: unknown): string => {
  if (!value) return '';
  const at = dayjs(value as string);
  return at.isValid() ? at.format('DD.MM.YYYY') : '';
};

/**
 * Makes a finite number of whatever the server sent: '12' gives 12, while null, undefined, 'abc'
 * and Infinity all give 0, so a chart line never gets NaN as its value.
 */
const asCount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A chart line with an identity that doesn't depend on its label, since labels are translated and
 * mark names may repeat.
 */
interface FunnelLine extends BarChartLine {
  key: string;
}

/** The funnel's lines: all numbers, talks, target talks, then one line per mark (colours by position). */
export function funnelLines(funnel: CampaignReportState['chart_data']['funnel'], t: (id: string) => string): FunnelLine[] {
  // A report that hasn't loaded has no funnel; the result is then the three fixed lines with value
  // 0 and no mark lines, so the chart keeps its shape.
  const marks = Array.isArray(funnel?.mark_stats) ? funnel.mark_stats : [];
  return [
    { key: 'all_numbers', label: t('auto_call.all_numbers'), value: asCount(funnel?.numa_count), color: FUNNEL_COLORS[0] },
    { key: 'talk_count', label: t('auto_call.talk_count'), value: asCount(funnel?.talk_count), color: FUNNEL_COLORS[1] },
    { key: 'quality_talk_count', label: t('auto_call.quality_talk_count'), value: asCount(funnel?.quality_talk_count), color: FUNNEL_COLORS[2] },
    ...marks.map((entry, i) => {
      // A null entry becomes an empty object, so it still yields a line (count 0) and the
      // positions of the marks after it, with their keys and colours, don't move.
      const mark = (entry ?? {}) as { name?: unknown; count?: unknown };
      // The key comes from the position, not the name, so two marks with the same name remain
      // separate lines.
      return { key: `mark_${i}`, label: asText(mark.name), value: asCount(mark.count), color: MARK_COLORS[i % MARK_COLORS.length] };
    }),
  ];
}

/**
 * Every line is measured against the same base, the count of all numbers: target talks are shown
 * as a share of the numbers, not of the talks. The base is passed on raw, so percentOf has to cope
 * with a missing one.
 */
export const funnelLineValue = (value: number, numaCount: unknown): string => `${formatThousands(value)} / ${percentOf(value, numaCount)}%`;

/**
 * One reason, ready to draw: the donut reads the percent and colour, the legend all three fields.
 */
interface Reason {
  name: string;
  percent: number;
  color: string;
}

/**
 * Anything but an array gives an empty list, which leaves both the donut's segments and the legend
 * empty. The server's order is kept, because the colour depends on it: reasons 1 and 7 (indexes 0
 * and 6) share the first colour.
 */
export function failedReasons(reasons: unknown): Reason[] {
  if (!Array.isArray(reasons)) return [];
  return reasons.map((entry, i) => {
    const reason = (entry ?? {}) as { name?: unknown; percent?: unknown };
    // The percent is converted once, here, so the donut segment and the legend's text can't
    // disagree.
    return { name: asText(reason.name), percent: shownPercent(reason.percent), color: REASON_COLORS[i % REASON_COLORS.length] };
  });
}

export interface CampaignReportProps {
  /** The route's last segment. */
  campaignId?: string;
}

/**
 * The route's segment decides which campaign is requested; the figures come back through the
 * store's report, from which the charts, the columns and the grid are derived on render. Only the
 * player's links and the rows for export are held locally.
 */
export function CampaignReport({ campaignId }: CampaignReportProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const report = useSelector((root: AutoCallRootState) => root.autoCall.report);
  // Stable while intl is the same, which matters because the column definitions below are memoized
  // on it.
  const t = useCallback((id: string) => intl.formatMessage({ id }), [intl]);

  // The segment is remembered whether or not it names a campaign; only a whole number is requested.
  const id = campaignIdOf(campaignId);
  // Shared by the effect below and the refresh icon, so both treat a route without a campaign
  // alike: the report is reset and nothing is requested.
  const requestReport = useCallback((campaign: number | null) => {
    if (campaign !== null) dispatch(loadCampaignReport(campaign) as never);
    // Another campaign's figures must not stand under a route that names none.
    else dispatch({ type: T.RESET_AUTO_CALL_REPORT_DATA });
  }, [dispatch]);
  // Runs on opening and on each change of route. The raw segment is a dependency besides the id
  // because two different segments can both give null; the id alone would not notice that change.
  useEffect(() => {
    requestReport(id);
  }, [id, requestReport, campaignId]);

  // Fixes the filter's name first and takes the value later, so a column can be handed a plain
  // one-argument change handler.
  const setReportFilter = useCallback((name: string) => (value: unknown) => dispatch({ type: T.SET_REPORT_FILTER, name, value }), [dispatch]);
  // Memoized because setReportFilter returns a new function on each call; called inline, it would
  // rebuild the columns on every render.
  const onNumaFilterChange = useMemo(() => setReportFilter('numa'), [setReportFilter]);

  // The links being played, with the campaign they belong to: another campaign's route closes the player.
  const [playing, setPlaying] = useState<{ campaign: number | null; links: string[] }>({ campaign: null, links: [] });
  // Ownership is checked during render, so links started under campaign 5 are already ignored in
  // the first render for campaign 6, with no effect needed to clear them. With an empty list the
  // player isn't mounted.
  const audioSrc = playing.campaign === id ? playing.links : [];
  // The grid's shown rows (after its own filters and sort), kept for the export without redrawing the screen.
  const exportData = useRef<ReportRow[]>([]);

  // Rebuilt when the id changes, because play stamps the links with the campaign on screen; an
  // outdated id would make the check above reject them. The links are copied so that the state
  // doesn't share the row's array.
  const actions = useMemo(() => ({
    play: (links: string[]) => setPlaying({ campaign: id, links: [...links] }),
    copy: (link: string) => void copyToClipboard(link),
  }), [id]);
  // The stored filter value is untyped; anything but text counts as no filter.
  const numaFilter = typeof report.filter.numa === 'string' ? report.filter.numa : '';
  // The number filter lives in the store, not in the grid: typing dispatches SET_REPORT_FILTER,
  // the new text comes back as numaFilter, and the columns are rebuilt with it. The other
  // dependencies keep their identity between renders, so a redraw for another reason, such as
  // closing the player, leaves the columns alone.
  const columns = useMemo(
    () => campaignReportColumns({ t, values: report.values, numaFilter, onNumaFilterChange, actions }),
    [t, report.values, numaFilter, onNumaFilterChange, actions],
  );
  // The grid takes columns per level; this report has level 0 only. Memoized so that the object
  // changes only together with the columns.
  const levels: ColumnLevels = useMemo(() => ({ 0: columns }), [columns]);
  const onGridChange = useCallback((rows: ReportRow[]) => {
    exportData.current = rows;
  }, []);
  // The export button gets a function, not the rows: a ref's change causes no redraw, so rows
  // passed directly could be outdated. Reading at call time gives the last rows the grid reported,
  // or an empty list if it has reported none.
  const exportSource = useCallback(() => exportData.current, []);

  // Before the report arrives this is an empty object, so the header can read its fields without
  // checks and shows empty dates.
  const state = report.chart_data?.campaign_state ?? ({} as CampaignReportState['chart_data']['campaign_state']);
  const funnel = report.chart_data?.funnel;
  const failed = report.chart_data?.failed_calls_chart;
  // Serves as the heading, the document's title and the exported report's name.
  const name = asText(state.name);
  const lines = funnelLines(funnel, t);
  const reasons = failedReasons(failed?.reasons);

  // Refreshing calls requestReport directly, since the effect runs only when the route changes and
  // the id here is still the same.
  const title = (
    <span className="vrek-auto-call-report-title">
      <span className="vrek-auto-call-report-title-text">{name}</span>
      <span
        className="vrek-view-auto-call-report-refresh"
        role="button"
        tabIndex={0}
        aria-label="refresh"
        onClick={() => requestReport(id)}
      >
        <RefreshIcon />
      </span>
    </span>
  );

  // The grid is keyed by campaign, so moving to another one mounts a fresh grid and the former
  // campaign's local sort and filters don't carry over. Its rows are report.filtered, while the
  // columns were built from report.values.
  return (
    <AutoCallView
      title={title}
      documentTitle={name || undefined}
      className="vrek-view-auto-call-report"
      scrollerClassName="vrek-view-auto-call-report-scroller"
    >
      <div className="vrek-auto-call-report" data-screen="CampaignReport" data-campaign-id={id ?? ''}>
        <AllCampaignsLink />
        <div className="vrek-auto-call-report-header">
          <div className="vrek-auto-call-report-header-item" data-field="begin_date">
            <span className="vrek-auto-call-report-label">{t('auto_call.begining')}: </span>
            <span className="vrek-auto-call-report-value">{dayText(state.begin_date)}</span>
          </div>
          <div className="vrek-auto-call-report-header-item" data-field="end_date">
            <span className="vrek-auto-call-report-label">{t('auto_call.ending')}: </span>
            <span className="vrek-auto-call-report-value">{dayText(state.end_date)}</span>
          </div>
          <div className="vrek-auto-call-report-header-item" data-field="completed_percent">
            <span className="vrek-auto-call-report-label">{t('auto_call.done')}: </span>
            <span className="vrek-auto-call-report-value">{shownPercent(state.completed_percent)}%</span>
          </div>
          <div className="vrek-auto-call-report-header-item" data-field="status">
            <span className="vrek-auto-call-report-label">{t('auto_call.status')}: </span>
            <span className="vrek-auto-call-report-value">{asText(state.status_name)}</span>
            <CampaignActionsMenu record={{ id: id ?? 0, status: asText(state.status) }} />
          </div>
        </div>

        <div className="vrek-auto-call-report-charts">
          <section className="vrek-auto-call-report-funnel">
            <h2 className="vrek-auto-call-report-heading">{t('auto_call.funnel')}</h2>
            <BarChart
              data={lines}
              labelWidth={112}
              lineValueWidth={90}
              labelClassName="vrek-auto-call-report-funnel-label"
              getLineValue={(line) => <span className="vrek-auto-call-report-funnel-value">{funnelLineValue(line.value, funnel?.numa_count)}</span>}
            />
          </section>
          <section className="vrek-auto-call-report-failed">
            <h2 className="vrek-auto-call-report-heading">{t('auto_call.failed_calls')}</h2>
            <div className="vrek-auto-call-report-failed-body">
              <DonutChart
                data={reasons.map((r) => ({ value: r.percent, color: r.color }))}
                size={182}
                lineWidth={8}
                className="vrek-auto-call-report-donut-value"
                value={
                  <>
                    <span className="vrek-auto-call-report-donut-count">{`${formatThousands(failed?.failed_numa_count)} `}</span>
                    <span className="vrek-auto-call-report-donut-percent">{`/ ${shownPercent(failed?.failed_numa_percent)}%`}</span>
                  </>
                }
                label={t('auto_call.total')}
                labelClassName="vrek-auto-call-report-donut-label"
              />
              <div className="vrek-auto-call-report-legend">
                {reasons.map((reason, i) => (
                  <div className="vrek-auto-call-report-legend-row" key={`${i}:${reason.name}`}>
                    <span className="vrek-auto-call-report-legend-swatch" style={{ background: reason.color }} />
                    <span className="vrek-auto-call-report-legend-name">{reason.name}</span>
                    <span className="vrek-auto-call-report-legend-percent">{`${reason.percent}%`}</span>
                  </div>
                ))}
              </div>
            </div>
          </section>
        </div>

        <div className="vrek-auto-call-report-toolbar">
          <ReportExportButton data={exportSource} columns={columns} reportName={name} />
        </div>
        <ReportGrid
          key={id ?? ''}
          data={report.filtered}
          columns={levels}
          localSort
          localFilter
          pagination
          shouldCalculateWidth={false}
          onChange={onGridChange}
        />
        {audioSrc.length > 0 && (
          <WaveformPlayer className="vrek-auto-call-report-player" src={audioSrc} onClose={() => setPlaying({ campaign: null, links: [] })} />
        )}
      </div>
    </AutoCallView>
  );
}
