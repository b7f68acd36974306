// The list of a slot's lost calls, shared by the slot's picker and the call header's drop-down.
import type { MissedChartCall } from './missedTimelineData';

export interface MissedCallListProps {
  calls: readonly MissedChartCall[];
  /**
   * With null or undefined no row is marked.
   */
  selectedId?: MissedChartCall['id'] | null;
  onSelect: (call: MissedChartCall) => void;
}

/**
 * Compares as text, so an id of 7 matches '7'. The checks on `a` keep a missing selection from
 * matching a call whose id is missing as well.
 */
const sameId = (a: MissedChartCall['id'] | null | undefined, b: MissedChartCall['id']) => a !== undefined && a !== null && String(a) === String(b);

export function MissedCallList({ calls, selectedId, onSelect }: MissedCallListProps) {
  return (
    <ul className="vrek-missed-timeline-calls" role="listbox">
      {calls.map((call, index) => {
        const chosen = sameId(selectedId, call.id);
        return (
          <li
            key={`${String(call.id)}-${index}`}
            role="option"
            aria-selected={chosen}
            data-call-id={String(call.id)}
            className={chosen ? 'vrek-missed-timeline-calls__item vrek-missed-timeline-calls__item--selected' : 'vrek-missed-timeline-calls__item'}
            onClick={(event) => {
              // React events bubble through the component tree even out of a popup, so without
              // this a choice in the slot's picker would also reach the click handler of the slot
              // around it.
              event.stopPropagation();
              onSelect(call);
            }}
          >
            <span className="vrek-missed-timeline-calls__number">{call.subscriber_number ?? ''}</span>
            <span className="vrek-missed-timeline-calls__reason">{call.lost_reason ?? ''}</span>
          </li>
        );
      })}
    </ul>
  );
}
