// The processing chart of the missed calls report: missed, not processed and processed calls over the
// period as smooth lines, a legend with clickable totals, and its settings pop-over.
import { useMemo, useState, type ChangeEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Popover } from 'antd';
import { CartesianGrid, Legend, Line, LineChart, Tooltip, XAxis, YAxis } from 'recharts';
import { AppSwitchBox } from '../../../core/widgets/AppSwitchBox';
import { SvgIcon } from '../../../engine/controls';
import { axisTicks, displayUnitOf, splitChartPoints, tipTime, type MissedProcessingPoint, type MissedSeriesKey } from './missedChart';
import { processedSeriesName } from './missedColumns';
import type { DateRangeValue } from './missedRows';
import { HelpTip } from './widgets';

/**
 * The settings are controlled from outside: both switches show the values given here and pass
 * their change events back up. The component's own state is just whether the settings pop-over is
 * open.
 */
export interface MissedProcessingChartProps {
  dateRange: DateRangeValue;
  /**
   * May be absent. The legend then falls back to 0 for a total it cannot find.
   */
  data?: MissedProcessingPoint[];
  showProcessedByAny: boolean;
  /**
   * Shown as the state of its switch and nothing more. No count is recomputed here, so the data
   * handed in must already follow this setting.
   */
  isDistinctSubscriberNumbersInChart: boolean;
  /**
   * Chooses which series are drawn and, together with showProcessedByAny, how tall the chart is.
   * It does not alter the points.
   */
  splitProcessedCallsByLossPlace: boolean;
  /**
   * Affects just the name of the processed series, which processedSeriesName picks.
   */
  isGroupsFilterApplied: boolean;
  onIsDistinctSubscriberNumbersInChartChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSplitProcessedCallsByLossPlaceChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Receives the key of the series whose legend total was clicked, also when that total is 0.
   */
  onTotalValueClick: (series: MissedSeriesKey) => void;
}

/**
 * One line of the chart with its legend row and its row in the hover tip.
 */
export interface ChartSeries {
  /**
   * Serves as the line's dataKey, as the index into the totals and as the lookup key in the tip,
   * so it has to equal the field name in the chart points.
   */
  key: MissedSeriesKey;
  name: string;
  color: string;
  /**
   * Marks a part of the series above it: the legend shifts the row and the tip pads it by 12
   * pixels, while the line itself looks like the others.
   */
  indented: boolean;
}

type Text = (id: string) => string;

/** The series the chart draws, in their order, for the switches that are on. */
export function chartSeries(text: Text, flags: { showProcessedByAny: boolean; split: boolean; isGroupsFilterApplied: boolean }): ChartSeries[] {
  const { showProcessedByAny, split } = flags;
  // The order matters, because the indented rows carry the same two names under both parents and
  // are told apart by their position. With both flags off 3 series remain, with split alone 5,
  // with showProcessedByAny alone 4, and with both 8.
  const all: (ChartSeries & { shown: boolean })[] = [
    { key: 'lost_calls_count', name: text('missed_report.missed'), color: '#CC5D35', indented: false, shown: true },
    { key: 'not_processed_calls_count', name: text('missed_report.unprocessed'), color: '#E48442', indented: false, shown: true },
    { key: 'processed_calls_count', name: processedSeriesName(text, showProcessedByAny, flags.isGroupsFilterApplied), color: '#48B882', indented: false, shown: true },
    { key: 'processed_calls_with_employees_count', name: text('missed_report.without_employees_no'), color: '#87795D', indented: true, shown: split },
    { key: 'processed_calls_without_employees_count', name: text('missed_report.without_employees_yes'), color: '#363F7A', indented: true, shown: split },
    { key: 'processed_by_others_calls_count', name: text('missed_report.processed_by_others'), color: '#1179AD', indented: false, shown: showProcessedByAny },
    { key: 'processed_by_others_calls_with_employees_count', name: text('missed_report.without_employees_no'), color: '#A387CC', indented: true, shown: split && showProcessedByAny },
    { key: 'processed_by_others_calls_without_employees_count', name: text('missed_report.without_employees_yes'), color: '#1179AD', indented: true, shown: split && showProcessedByAny },
  ];
  // Filtering keeps the order of the table, and the helper flag is dropped so that the result
  // holds plain ChartSeries objects.
  return all.filter((series) => series.shown).map(({ shown: _shown, ...series }) => series);
}

const SettingsIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <path d="M2 4h7M12 4h2M2 8h2M7 8h7M2 12h8M13 12h1" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    <circle cx="10.5" cy="4" r="1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <circle cx="5.5" cy="8" r="1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <circle cx="11.5" cy="12" r="1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
  </svg>
);

const CloseIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
  </svg>
);

/**
 * The part of the props Recharts passes to a custom tick that is read here. All are optional, so
 * drawTick supplies defaults.
 */
interface TickProps {
  x?: number | string;
  y?: number | string;
  payload?: { value?: unknown };
}

/**
 * Step between the lines of one tick label. The first line sits 12 below the axis position, so a
 * label of three lines has its baselines at 12, 26 and 40, within the 52 reserved by the X axis.
 */
const LINE_HEIGHT = 14;

/**
 * Splits the data into totals and points, derives the ticks from the points, and feeds one series
 * list to the legend, the tip and the lines, so that names, colours and order agree in all three.
 */
export function MissedProcessingChart(props: MissedProcessingChartProps) {
  const {
    dateRange, data, showProcessedByAny, isDistinctSubscriberNumbersInChart, splitProcessedCallsByLossPlace, isGroupsFilterApplied,
    onIsDistinctSubscriberNumbersInChartChange, onSplitProcessedCallsByLossPlaceChange, onTotalValueClick,
  } = props;
  const intl = useIntl();
  const text = (id: string) => intl.formatMessage({ id });
  // Changed by the pop-over itself on clicks and by the close icon in its title.
  const [isSettingsVisible, setSettingsVisible] = useState(false);

  // Memoised on the identity of the array: data changed in place would not be noticed, so a new
  // array is needed for new counts.
  const { totals, points } = useMemo(() => splitChartPoints(data), [data]);
  // Shared by the axis labels and the time in the tip, which keeps both on the same scale.
  const unit = displayUnitOf(dateRange);
  const ticks = useMemo(() => axisTicks(points.map((p) => p.date), unit), [points, unit]);
  // Recharts hands drawTick a tick's value but not its label, so the label lines are found again
  // by that value.
  const lines = useMemo(() => new Map(ticks.map((tick) => [tick.value, tick.lines])), [ticks]);
  const series = chartSeries(text, { showProcessedByAny, split: splitProcessedCallsByLossPlace, isGroupsFilterApplied });
  // True exactly when all 8 series are shown. The legend then needs the greater height, 360
  // instead of 224.
  const tall = splitProcessedCallsByLossPlace && showProcessedByAny;

  const drawTick = ({ x = 0, y = 0, payload }: TickProps): ReactNode => {
    // A value without a matching tick, or a missing payload that becomes NaN, gives an empty label
    // instead of an error.
    const labelLines = lines.get(Number(payload?.value)) ?? [];
    return (
      <g transform={`translate(${x},${y})`} className="vrek-reports-missed__chart-tick">
        <text textAnchor="middle" fill="#8F8F8F" fontSize={12}>
          {labelLines.map((line, i) => (
            <tspan key={i} x={0} dy={i === 0 ? 12 : LINE_HEIGHT}>{line}</tspan>
          ))}
        </text>
      </g>
    );
  };

  // Ignores the payload Recharts offers and reads series and totals from the enclosing render,
  // since the totals are not among the drawn points.
  const legend = () => (
    <div className="vrek-reports-missed__chart-legend">
      {series.map((s) => (
        <div key={s.key} className={`vrek-reports-missed__chart-legend-item${s.indented ? ' vrek-legend-item-shifted' : ''}`} data-series={s.key}>
          <span className="vrek-report-calls-param-point" style={{ background: s.color }} />
          <span className="vrek-body-2 vrek-reports-missed__chart-legend-name">{s.name}</span>
          <button type="button" className="vrek-reports-missed__chart-legend-total vrek-body-2" onClick={() => onTotalValueClick(s.key)}>
            {totals?.[s.key] ?? 0}
          </button>
        </div>
      ))}
    </div>
  );

  const tip = ({ active, payload, label }: { active?: boolean; payload?: readonly { dataKey?: unknown; value?: unknown }[]; label?: unknown }) => {
    // Recharts may call this with nothing hovered; null then draws no tip.
    if (!active || !payload || payload.length === 0) return null;
    // Keyed by dataKey so that the rows follow the order of the series list, whatever the order of
    // the payload. A series without a value reads 0.
    const values = new Map(payload.map((entry) => [entry.dataKey, entry.value]));
    return (
      <div className="vrek-reports-missed__chart-tip" style={{ minWidth: 200, maxWidth: 400 }}>
        {series.map((s) => (
          <div key={s.key} className="vrek-body-2" style={s.indented ? { paddingLeft: 12 } : undefined}>
            {`${s.name}: ${Number(values.get(s.key) ?? 0)}`}
          </div>
        ))}
        <div className="vrek-body-2 vrek-reports-missed__chart-tip-time">{tipTime(Number(label), unit)}</div>
      </div>
    );
  };

  // Built anew on each render, so an open pop-over shows the new switch values as soon as the
  // parent passes them.
  const settings = (
    <div className="vrek-reports-missed__chart-settings">
      <div className="vrek-reports-missed__chart-settings-row">
        <AppSwitchBox checked={isDistinctSubscriberNumbersInChart} onChange={onIsDistinctSubscriberNumbersInChartChange}>
          {text('missed_report.is_unique_subscribers')}
        </AppSwitchBox>
        <HelpTip tip={text('missed_report.is_unique_subscribers_tip')} />
      </div>
      <div className="vrek-reports-missed__chart-settings-row">
        <AppSwitchBox checked={splitProcessedCallsByLossPlace} onChange={onSplitProcessedCallsByLossPlaceChange}>
          {text('missed_report.split_processed_calls_by_loss_place')}
        </AppSwitchBox>
        <HelpTip tip={text('missed_report.split_processed_calls_by_loss_place_tip')} />
      </div>
    </div>
  );

  // The size is fixed, and the legend takes 224 of the 676 in width. The axis runs from the first
  // to the last point, and an interval of 0 makes Recharts draw every tick it is given, so
  // thinning the labels is left to axisTicks.
  return (
    <div className="vrek-reports-missed__widget vrek-reports-missed__chart">
      <div className="vrek-reports-missed__widget-title vrek-subtitle-2">
        <span>{text('missed_report.missed_processing')}</span>
        <Popover
          open={isSettingsVisible}
          onOpenChange={setSettingsVisible}
          trigger="click"
          placement="bottomLeft"
          title={
            <div className="vrek-reports-missed__chart-settings-title">
              <span>{text('missed_report.missed_processing_settings_title')}</span>
              <span className="vrek-reports-missed__chart-settings-close" onClick={() => setSettingsVisible(false)}>
                <SvgIcon component={CloseIcon} />
              </span>
            </div>
          }
          content={settings}
        >
          <span className="vrek-reports-missed__chart-settings-button">
            <SvgIcon component={SettingsIcon} />
          </span>
        </Popover>
      </div>
      <LineChart width={676} height={tall ? 360 : 224} data={points} margin={{ top: 5, right: 30, left: 20, bottom: 5 }}>
        <CartesianGrid vertical={false} stroke="#EBEBEB" />
        <XAxis
          dataKey="date"
          type="number"
          scale="time"
          domain={['dataMin', 'dataMax']}
          ticks={ticks.map((tick) => tick.value)}
          tick={drawTick}
          interval={0}
          height={52}
          axisLine={false}
          tickLine={false}
        />
        <YAxis hide />
        <Tooltip content={tip} />
        <Legend layout="vertical" align="left" verticalAlign="top" width={224} content={legend} />
        {series.map((s) => (
          <Line key={s.key} type="monotone" dataKey={s.key} name={s.name} stroke={s.color} strokeWidth={3} dot={false} isAnimationActive={false} />
        ))}
      </LineChart>
    </div>
  );
}
