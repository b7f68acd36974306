// Three of the missed calls report's widgets: processed calls by method (a donut with its legend), the
// reasons of the misses and the places where calls were lost (bars). They draw what the screen passes.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Tooltip } from 'antd';
import { SvgIcon } from '../../../engine/controls';
import { BarChart, DonutChart } from '../../../kit/components';
import type { NamedCount } from './missedChart';

/**
 * Colours go by position and not by meaning. Past the third entry the index wraps: entry 3 gives 3
 * % 3 = 0, the first green again.
 */
export const DONUT_COLORS = ['#49B882', '#A387CC', '#EBB03B'];
export const BAR_COLORS = ['#EBB03B', '#CCAD87', '#E48443', '#CC5D35', '#1379AD'];

export const HelpSignIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="8" cy="8" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <path d="M6.2 6.3a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.1v.4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    <circle cx="8" cy="11.4" r=".8" fill="currentColor" />
  </svg>
);

/**
 * The width cap of 300 makes a long tip wrap instead of stretching across the screen.
 */
export function HelpTip({ tip }: { tip: ReactNode }) {
  return (
    <Tooltip title={tip} styles={{ root: { maxWidth: 300 } }}>
      <span className="vrek-reports-missed__help">
        <SvgIcon component={HelpSignIcon} />
      </span>
    </Tooltip>
  );
}

/**
 * The extra class is joined with its own leading space only when it is given, so a widget without
 * one gets no "undefined" or stray space in its class list.
 */
function Widget({ title, extra, className, children }: { title: ReactNode; extra?: ReactNode; className?: string; children: ReactNode }) {
  return (
    <div className={`vrek-reports-missed__widget${className ? ` ${className}` : ''}`}>
      <div className="vrek-reports-missed__widget-title vrek-subtitle-2">
        <span>{title}</span>
        {extra}
      </div>
      {children}
    </div>
  );
}

/** A legend row: a point in the entry's colour, its name and its value. */
export function LegendRow({ color, name, value }: { color: string; name: ReactNode; value: ReactNode }) {
  return (
    <div className="vrek-report-calls-param">
      <span className="vrek-report-calls-param-point" style={{ background: color }} />
      <span className="vrek-report-calls-param-name vrek-body-2">{name}</span>
      <span className="vrek-body-2 vrek-fonts-primary vrek-report-calls-param-value">{value}</span>
    </div>
  );
}

/**
 * Missing data is treated as an empty list: the total is 0, the ring gets no segments and the
 * legend has no rows. No "no data" text is drawn here, unlike in the causes panel.
 */
export function ProcessedCallsDonut({ data }: { data?: NamedCount[] }) {
  const intl = useIntl();
  const list = data ?? [];
  // The sum starts from 0, so an empty list is valid. Counts of 5, 3 and 2 put 10 in the middle of
  // the ring. Segments and legend rows below take their colour from the same index, which is what
  // ties a row to its segment.
  const total = list.reduce((sum, entry) => sum + entry.count, 0);
  return (
    <Widget title={intl.formatMessage({ id: 'missed_report.processed' })} className="vrek-reports-missed__donut">
      <div className="vrek-reports-missed__donut-body">
        <div className="vrek-reports-missed__donut-ring">
          <DonutChart
            size={182}
            lineWidth={8}
            label={intl.formatMessage({ id: 'missed_report.total' })}
            labelClassName="vrek-body-2 vrek-reports-missed__donut-label"
            className="vrek-reports-missed__donut-value"
            value={total}
            data={list.map((entry, i) => ({ value: entry.count, color: DONUT_COLORS[i % DONUT_COLORS.length] }))}
          />
        </div>
        <div className="vrek-reports-missed__donut-legend">
          {list.map((entry, i) => (
            <LegendRow key={entry.mnemonic ?? i} color={DONUT_COLORS[i % DONUT_COLORS.length]} name={entry.name} value={entry.count} />
          ))}
        </div>
      </div>
    </Widget>
  );
}

/**
 * A real zero stays 0, while null, undefined, NaN, Infinity and numeric text such as '7' become a
 * dash. Testing for truthiness instead would turn zero into a dash.
 */
const countOrDash = (value: unknown): ReactNode => (typeof value === 'number' && Number.isFinite(value) ? value : '-');

const BARS_WIDTH = 400;

/**
 * Bars keep the order of the data, and their colours repeat after five: entry 5 gives 5 % 5 = 0,
 * the first colour.
 */
function Bars({ data }: { data: NamedCount[] }) {
  return (
    <BarChart
      width={BARS_WIDTH}
      labelWidth={224}
      lineValueWidth={80}
      labelClassName="vrek-body-2"
      getLineValue={(line) => countOrDash(line.value)}
      data={data.map((entry, i) => ({ label: entry.name, value: entry.count, color: BAR_COLORS[i % BAR_COLORS.length] }))}
    />
  );
}

/**
 * Undefined and empty data both lead to the text in place of the chart, so Bars gets at least one
 * entry from here.
 */
export function MissCausesPanel({ data }: { data?: NamedCount[] }) {
  const intl = useIntl();
  const list = data ?? [];
  return (
    <Widget title={intl.formatMessage({ id: 'missed_report.miss_causes' })} className="vrek-reports-missed__causes">
      {list.length === 0 ? <div className="vrek-body-2 vrek-reports-missed__no-data">{intl.formatMessage({ id: 'common.no_data' })}</div> : <Bars data={list} />}
    </Widget>
  );
}

/**
 * An empty list goes straight to the chart with no text of its own, and the help sign stays beside
 * the title whatever the data holds.
 */
export function MissPlacesPanel({ data }: { data?: NamedCount[] }) {
  const intl = useIntl();
  return (
    <Widget
      title={intl.formatMessage({ id: 'missed_report.miss_places' })}
      extra={<HelpTip tip={intl.formatMessage({ id: 'missed_report.miss_places_tip' })} />}
      className="vrek-reports-missed__places"
    >
      <Bars data={data ?? []} />
    </Widget>
  );
}
