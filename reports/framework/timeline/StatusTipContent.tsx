// What a status tooltip shows: the status's icon and name, and the part of the period inside the strip.
import { useSelector } from 'react-redux';
import { StatusIcon } from '../../../engine/widgets';
import type { EmployeeStatus } from '../../../engine/utils';
import { clockText, toMs } from './placement';
import type { StatusRenderConfig } from './types';

interface StatusView {
  softphone: { getStatus: (id: unknown) => EmployeeStatus };
}

export interface StatusTipContentProps {
  config: StatusRenderConfig;
  visible?: boolean;
}

export function StatusTipContent({ config }: StatusTipContentProps) {
  const getStatus = useSelector((state: StatusView) => state.softphone.getStatus);
  const { status: segment, timelineStart, timelineEnd } = config;
  const status = getStatus(segment.key);
  const from = Math.max(toMs(segment.dateStart), toMs(timelineStart));
  const ownEnd = toMs(segment.dateEnd ?? null);
  // A status that still runs ends now, or at the strip's end when that comes first.
  const till = Math.min(Number.isFinite(ownEnd) ? ownEnd : Date.now(), toMs(timelineEnd));
  return (
    <div className="vrek-timeline-status-tip__content">
      <div className="vrek-timeline-status-tip__name">
        <StatusIcon id={segment.key ?? null} />
        <span className={status.is_removed ? 'vrek-timeline-status-tip__removed' : undefined}>{typeof status.name === 'string' ? status.name : ''}</span>
      </div>
      <div className="vrek-timeline-status-tip__times">
        <span className="vrek-timeline-status-tip__from">{clockText(from)}</span>
        <span className="vrek-timeline-status-tip__dash" />
        <span className="vrek-timeline-status-tip__till">{clockText(till)}</span>
      </div>
    </div>
  );
}
