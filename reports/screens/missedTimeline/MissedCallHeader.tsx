// The chosen lost call above the employee panels: its number opens the slot's other calls, its reason
// below, and the ordering switch.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Dropdown } from 'antd';
import { CheckboxField } from '../../../kit/components';
import { MissedCallList } from './MissedCallList';
import type { MissedChartCall } from './missedTimelineData';

export interface MissedCallHeaderProps {
  call: MissedChartCall;
  /**
   * Offered in the drop-down, where the row whose id equals `call.id` is marked.
   */
  calls: readonly MissedChartCall[];
  /**
   * Held by the parent: the checkbox shows this value and changes when a new one is passed down.
   */
  leastBusyEmployeesFirst: boolean;
  onCallSelect: (call: MissedChartCall) => void;
  /**
   * Receives the negation of the current prop, not a value read from the event: with `true` shown,
   * a click reports `false`.
   */
  onLeastBusyEmployeesFirstChange: (checked: boolean) => void;
}

const DropIcon = () => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <path d="M3 4.5l3 3 3-3" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Keeps no call of its own: a choice goes out through `onCallSelect`, and the title and reason
 * change once the parent passes the new `call`. A missing number or reason is drawn as an empty
 * text.
 */
export function MissedCallHeader({ call, calls, leastBusyEmployeesFirst, onCallSelect, onLeastBusyEmployeesFirstChange }: MissedCallHeaderProps) {
  const intl = useIntl();
  // Held here rather than left to Dropdown, because a choice inside the popup must close it.
  // `onOpenChange` covers the trigger and clicks outside.
  const [open, setOpen] = useState(false);
  return (
    <div className="vrek-missed-timeline-call">
      <div className="vrek-missed-timeline-call__title vrek-subtitle-1">
        {intl.formatMessage({ id: 'missed_timeline_report.touches_with_lost_call' })}
        {'\u00a0'}
        <Dropdown
          trigger={['click']}
          open={open}
          onOpenChange={setOpen}
          classNames={{ root: 'vrek-missed-timeline-call__dropdown' }}
          popupRender={() => (
            <div className="vrek-missed-timeline-call__menu">
              <MissedCallList
                calls={calls}
                selectedId={call.id}
                onSelect={(chosen) => {
                  // Runs for the call already shown too, so choosing it again closes the menu and
                  // still reports it.
                  setOpen(false);
                  onCallSelect(chosen);
                }}
              />
            </div>
          )}
        >
          <button type="button" className="vrek-missed-timeline-call__number">
            <span>{call.subscriber_number ?? ''}</span>
            <DropIcon />
          </button>
        </Dropdown>
      </div>
      <div className="vrek-missed-timeline-call__reason vrek-body-2">{call.lost_reason ?? ''}</div>
      <CheckboxField
        className="vrek-missed-timeline-call__order"
        checked={leastBusyEmployeesFirst}
        onChange={() => onLeastBusyEmployeesFirstChange(!leastBusyEmployeesFirst)}
      >
        {intl.formatMessage({ id: 'missed_timeline_report.free_employees_first' })}
      </CheckboxField>
    </div>
  );
}
