/*
 * Draws one row for each data line, computing all percent widths in one call and pairing them back
 * with the lines by index. The width text of a bar is also the left position of its value, so the
 * value starts where the bar ends. Labels and tooltips depend on their content line by line, while
 * values appear for the whole chart as soon as getLineValue is given.
 */
import type { ReactNode } from 'react';
import { Tooltip } from 'antd';
import { barWidths } from './barWidths';
import './bar-chart.css';

export interface BarChartLine {
  label?: ReactNode;
  value: number;
  color: string;
}

export interface BarChartProps<L extends BarChartLine = BarChartLine> {
  data?: readonly L[];
  width?: number | null;
  labelWidth?: number;
  labelClassName?: string;
  lineTipClassName?: string;
  getLineTip?: (line: L) => ReactNode;
  getLineValue?: ((line: L) => ReactNode) | null;
  /**
   * Applies only with getLineValue: it caps the width of a value and pads the chart's right side
   * by the same amount, which leaves room beside a 100 % bar.
   */
  lineValueWidth?: number;
}

const noTip = () => '';
/**
 * The number 0 is not empty, so a label of 0 is still drawn.
 */
const isEmpty = (content: ReactNode) => content === undefined || content === null || content === '' || content === false;

/** Horizontal bars, each a share of the largest value, with a label before and an optional value after. */
export function BarChart<L extends BarChartLine = BarChartLine>({
  data = [],
  width = null,
  labelWidth = 150,
  labelClassName = '',
  lineTipClassName = '',
  getLineTip = noTip,
  getLineValue = null,
  lineValueWidth = 40,
}: BarChartProps<L>) {
  // The widths need all values at once because each is relative to the largest: 50 and 25 give 100
  // and 50.
  const widths = barWidths(data.map((line) => line.value));
  return (
    <div
      className="bar-chart"
      style={{ ...(width !== null && width !== undefined ? { width } : {}), ...(getLineValue ? { paddingRight: lineValueWidth } : {}) }}
    >
      {data.map((line, i) => {
        const barWidth = `${widths[i]}%`;
        const tip = getLineTip(line);
        const bar = <div className="bar-chart--line--bar" style={{ width: barWidth, background: line.color }} />;
        return (
          <div className="bar-chart--line" key={i}>
            {!isEmpty(line.label) && (
              <div className={`bar-chart--line--label ${labelClassName}`} style={{ width: labelWidth }}>
                {line.label}
              </div>
            )}
            <div className="bar-chart--line--bar-wrapper">
              {/* an empty tip shows no tooltip at all */}
              <Tooltip title={isEmpty(tip) ? undefined : tip} classNames={{ root: lineTipClassName || undefined }}>
                {bar}
              </Tooltip>
              {getLineValue && (
                <div className="bar-chart--line--value" style={{ left: barWidth, maxWidth: lineValueWidth }}>
                  {getLineValue(line)}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
