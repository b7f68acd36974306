// Stands over the grid for the selected row: join one of its calls as a prompter, or cancel the selection.
import { Button, Dropdown, Spin } from 'antd';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { MouseEvent } from 'react';
import { connectAsPrompter } from '../actions';
import { isJoinable } from '../rows';
import type { EmployeeRow, OnlineMonitoringState } from '../types';

/**
 * The slice of the root state that the selectors below read. `settings` is optional, so with no
 * settings the SIP login reads as undefined and the connect button stays disabled.
 */
interface BarView {
  onlineMonitoring: OnlineMonitoringState;
  softphone: { settings?: { sip_login?: string } };
}

export interface PrompterControlBarProps {
  selectedRow: EmployeeRow;
  onCancel: () => void;
  /**
   * Width in pixels. Undefined and 0 both leave the inline style off, so the stylesheet then
   * decides.
   */
  width?: number;
}

function HeadsetPicture() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden>
      <path d="M3 9V8a5 5 0 0 1 10 0v1" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <rect x="2" y="9" width="3" height="4.5" rx="1" fill="currentColor" />
      <rect x="11" y="9" width="3" height="4.5" rx="1" fill="currentColor" />
    </svg>
  );
}

function DownArrow() {
  return (
    <svg viewBox="0 0 10 6" width="10" height="6" aria-hidden>
      <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Rows are joined through `connectAsPrompter`. With two or more lines the button opens a menu and
 * the chosen line number is passed on; with one line or none it is a plain button that passes no
 * number.
 */
export function PrompterControlBar({ selectedRow, onCancel, width }: PrompterControlBarProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const pending = useSelector((state: BarView) => state.onlineMonitoring.pendingPrompterTask);
  const sipLogin = useSelector((state: BarView) => state.softphone.settings?.sip_login);
  const lines = selectedRow.lines ?? [];
  // The store holds one pending request for the whole screen, so it is matched by employee. With a
  // request pending for 104, the bar for 103 shows no spinner and can still be used.
  const waiting = Boolean(pending) && pending!.message.data.employee_id === selectedRow.employee_id;
  // All three conditions are needed: an own SIP login, no request already pending for this
  // employee, and at least one line that can be joined.
  const enabled = Boolean(sipLogin) && !waiting && lines.some(isJoinable);
  const label = intl.formatMessage({ id: 'online_monitoring.connect_as_prompter' });
  const join = (lineNumber?: unknown) => dispatch(connectAsPrompter(selectedRow, lineNumber));

  return (
    <div className="vrek-monitoring-prompter-bar" style={width ? { width } : undefined} onClick={(event: MouseEvent) => event.stopPropagation()}>
      <div className="vrek-monitoring-prompter-bar__actions">
        {lines.length > 1 ? (
          <Dropdown
            disabled={!enabled}
            trigger={['click']}
            menu={{
              items: lines.map((line, index) => ({
                key: String(line.line_number ?? index),
                label: intl.formatMessage({ id: 'online_monitoring.connect_to_line' }, { lineNumber: Number(line.line_number) }),
              })),
              // The menu hands back its key as text, so the line is found again with the same key
              // expression and its `line_number` is passed on in its stored type. A line numbered
              // 2 has key "2" and gives `join(2)`.
              onClick: ({ key }) => join(lines.find((line, index) => String(line.line_number ?? index) === key)?.line_number),
            }}
          >
            <Button className="vrek-monitoring-prompter-bar__connect" disabled={!enabled} icon={<HeadsetPicture />}>
              {label}
              <DownArrow />
            </Button>
          </Dropdown>
        ) : (
          <Button className="vrek-monitoring-prompter-bar__connect" disabled={!enabled} icon={<HeadsetPicture />} onClick={() => join()}>
            {label}
          </Button>
        )}
        {waiting && <Spin size="small" className="vrek-monitoring-prompter-bar__spinner" />}
      </div>
      <Button type="link" className="vrek-monitoring-prompter-bar__cancel" onClick={onCancel}>
        {intl.formatMessage({ id: 'common.cancel' })}
      </Button>
    </div>
  );
}
