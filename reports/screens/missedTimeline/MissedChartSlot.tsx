// One ten-minute slot of the active interval: a column over the chart whose badge shows the point's
// count and opens the picker of its lost calls.
import { useState } from 'react';
import { Popover } from 'antd';
import { MissedCallList } from './MissedCallList';
import type { MissedChartCall, ChartPoint } from './missedTimelineData';

export interface MissedChartSlotProps {
  item: ChartPoint;
  index: number;
  isActive: boolean;
  /** Height of the point on the line, from the chart's top; none while not measured. */
  offset?: number;
  activeInterval: number;
  onIntervalChange: (index: number) => void;
  onCallSelect: (call: MissedChartCall, activeInterval: number, calls: MissedChartCall[]) => void;
}

/** Space between the point and the badge's lower edge. */
export const BADGE_GAP = 11;

const Triangle = ({ filled }: { filled: boolean }) => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" className="vrek-missed-timeline-slot__triangle">
    <path d="M2 4h8l-4 5z" fill={filled ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth="1.2" strokeLinejoin="round" />
  </svg>
);

export function MissedChartSlot({ item, index, isActive, offset, activeInterval, onIntervalChange, onCallSelect }: MissedChartSlotProps) {
  const [hovered, setHovered] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [highlighted, setHighlighted] = useState<MissedChartCall['id'] | null>(null);
  // A slot that stops being active forgets its call and closes its picker.
  const [wasActive, setWasActive] = useState(isActive);
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (!isActive) {
      setHighlighted(null);
      setPickerOpen(false);
    }
  }

  const badge = (
    <button
      type="button"
      className={isActive ? 'vrek-missed-timeline-slot__badge vrek-missed-timeline-slot__badge--active' : 'vrek-missed-timeline-slot__badge'}
      style={offset === undefined ? { bottom: BADGE_GAP } : { top: offset - BADGE_GAP, transform: 'translate(-50%, -100%)' }}
    >
      <span className="vrek-missed-timeline-slot__count">{item.count}</span>
      <Triangle filled={isActive} />
    </button>
  );

  return (
    <div
      className={isActive ? 'vrek-missed-timeline-slot vrek-missed-timeline-slot--active' : 'vrek-missed-timeline-slot'}
      data-slot={index}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={() => {
        if (!isActive) onIntervalChange(index);
      }}
    >
      {(isActive || hovered || pickerOpen) && (
        <Popover
          open={pickerOpen && item.count > 0}
          onOpenChange={(open) => setPickerOpen(open && item.count > 0)}
          trigger="click"
          placement="right"
          classNames={{ root: 'vrek-missed-timeline-picker' }}
          content={(
            <MissedCallList
              calls={item.calls}
              selectedId={highlighted}
              onSelect={(call) => {
                setHighlighted(call.id);
                setPickerOpen(false);
                onCallSelect(call, activeInterval, item.calls);
              }}
            />
          )}
        >
          {badge}
        </Popover>
      )}
    </div>
  );
}
