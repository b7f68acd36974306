// The line chart of call sessions over the period, with the legend whose check boxes choose the lines.
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import { useIntl } from 'react-intl';
import { CheckboxField } from '../../../kit/components';
import { CHART_LINES, chartAxisLabel, chartTooltipDate, type ChartLineKey, type ChartPoint, type DateRangeValue } from './callsModel';

/**
 * The chart keeps no state of its own: the lines shown come in through selectedLines, and a click
 * only reports the wanted new state of one line through onToggleLine. The parent must pass back a
 * changed list before the check box or the line moves.
 */
export interface CallsChartProps {
  data: ChartPoint[];
  dateRange: DateRangeValue;
  selectedLines: readonly ChartLineKey[];
  onToggleLine: (key: ChartLineKey, on: boolean) => void;
}

export function CallsChart({ data, dateRange, selectedLines, onToggleLine }: CallsChartProps) {
  const intl = useIntl();
  // Message ids are built from the line key, so a key added to CHART_LINES also needs its own
  // chart_line_ message.
  const label = (key: string) => intl.formatMessage({ id: `calls_report.chart_line_${key}` });
  // Filtering CHART_LINES, not mapping selectedLines, keeps the drawing order fixed whatever order
  // the user ticked the boxes in.
  const drawn = CHART_LINES.filter((line) => selectedLines.includes(line.key));
  // Defined inside the component because it needs intl and dateRange. The date prop is renamed
  // from label, which is already the name of the message helper above.
  const tip = ({ active, payload, label: date }: TooltipContentProps<ValueType, NameType>) => {
    // Off the plot, or with all lines switched off, there is no payload to list, so nothing is
    // drawn.
    if (!active || !payload?.length) return null;
    return (
      <div className="vrek-report-chart-tooltip">
        <div className="vrek-report-chart-tooltip__title">
          {intl.formatMessage({ id: 'calls_report.calls_comma_count' })}
          <br />
          {chartTooltipDate(String(date), dateRange)}
        </div>
        {payload.map((item) => (
          <div key={String(item.dataKey)} style={{ color: item.color }}>
            {label(String(item.dataKey))}: {item.value}
          </div>
        ))}
      </div>
    );
  };
  return (
    <div className="vrek-report-chart-container">
      <ResponsiveContainer width="100%" height={200}>
        <LineChart data={data} margin={{ top: 8, right: 28, bottom: 0, left: 0 }}>
          <CartesianGrid stroke="#EEF0F4" vertical={false} />
          <XAxis dataKey="date" tickFormatter={(value: string) => chartAxisLabel(value, dateRange)} tick={{ fontSize: 12, fill: '#5E6272' }} />
          <YAxis allowDecimals={false} width={40} tick={{ fontSize: 12, fill: '#5E6272' }} />
          <Tooltip content={tip} />
          {drawn.map((line) => (
            <Line key={line.key} dataKey={line.key} type="linear" stroke={line.color} strokeWidth={2} dot={false} animationDuration={500} />
          ))}
        </LineChart>
      </ResponsiveContainer>
      <div className="vrek-report-chart-legend">
        {CHART_LINES.map((line) => {
          // The legend walks through all lines, not just the drawn ones, so a line that was
          // switched off still has a check box to bring it back.
          const on = selectedLines.includes(line.key);
          return (
            <span key={line.key} className={`vrek-chart-legend-item vrek-report-chart-line-${line.key}`} style={{ ['--line-color' as string]: line.color }}>
              <CheckboxField checked={on} onChange={() => onToggleLine(line.key, !on)}>
                <span className="vrek-chart-legend-item__swatch" />
                {label(line.key)}
              </CheckboxField>
            </span>
          );
        })}
      </div>
    </div>
  );
}
