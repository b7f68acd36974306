/*
 * Draws the ring as SVG circles that share one centre and radius, each showing only its own dash,
 * with the lengths computed beforehand from the values. Value and label are ordinary elements next
 * to the svg, so the drawing itself holds no text.
 */
import type { ReactNode } from 'react';
import { donutGeometry, type DonutSegment } from './donutGeometry';
import './donut.css';

export type { DonutSegment } from './donutGeometry';

export interface DonutChartProps {
  data?: readonly DonutSegment[];
  size?: number;
  lineWidth?: number;
  /**
   * The gap between segments is this plus lineWidth, so the defaults give 5 + 4 = 9.
   */
  linePadding?: number;
  /**
   * Colours the single whole ring that is drawn when no segment has a value above 0.
   */
  emptyColor?: string;
  value?: ReactNode;
  className?: string;
  label?: ReactNode;
  labelClassName?: string;
}

/** A ring of coloured segments proportional to their values, with a value and a label in the middle. */
export function DonutChart({ data = [], size = 200, lineWidth = 4, linePadding = 5, emptyColor = '#EBEBEB', value, className, label, labelClassName }: DonutChartProps) {
  const { radius, centre, circles } = donutGeometry(data, size, lineWidth, linePadding, emptyColor);
  return (
    <div className="donut" style={{ height: size }}>
      <div className={className}>{value}</div>
      {label !== undefined && label !== null && <div className={labelClassName}>{label}</div>}
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <g>
          {circles.map((c, i) => (
            <circle
              key={i}
              cx={centre}
              cy={centre}
              r={radius}
              fill="none"
              stroke={c.color}
              strokeWidth={lineWidth}
              strokeDasharray={c.dashArray}
              strokeDashoffset={c.dashOffset}
            />
          ))}
        </g>
      </svg>
    </div>
  );
}
