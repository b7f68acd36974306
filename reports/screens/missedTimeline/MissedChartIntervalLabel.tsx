// What a narrow interval of the day chart says: its start, its end while hovered, and its lost calls.
import dayjs from 'dayjs';
import type { ChartPoint } from './missedTimelineData';

export interface MissedChartIntervalLabelProps {
  /** The interval's 18 points. */
  data: readonly ChartPoint[];
  countLabel: string;
  hovered?: boolean;
}

export const INTERVAL_MINUTES = 180;

export function MissedChartIntervalLabel({ data, countLabel, hovered = false }: MissedChartIntervalLabelProps) {
  const first = data[0];
  if (!first) return null;
  const start = dayjs(first.date);
  const total = data.reduce((sum, point) => sum + point.count, 0);
  return (
    <div className="vrek-missed-timeline-interval-label">
      <span className="vrek-missed-timeline-interval-label__time">
        {start.format('HH:mm')}
        {hovered && ` - ${start.add(INTERVAL_MINUTES, 'minute').format('HH:mm')}`}
      </span>
      {total > 0 && <span className="vrek-missed-timeline-interval-label__count">{`${total} ${countLabel}`}</span>}
    </div>
  );
}
