// Hover tooltips around the bars of the timeline; each keeps whether it is open and tells its content.
import { cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Popover } from 'antd';
import { dialingRows } from './talkRows';
import { TalkTooltipContent } from './TalkTooltipContent';
import { StatusTipContent } from './StatusTipContent';
import type { StatusRenderConfig, TimelineCallRecord } from './types';

/** Seconds a tooltip stays after the pointer leaves, so that the pointer can reach its buttons. */
export const TIP_LEAVE_DELAY = 0.3;
// Every popover here is `fresh`: a closed popover would otherwise keep its last drawing, and the content
// would never learn that it was hidden (the recording has to stop then).

interface CallTipProps {
  children: ReactNode;
  event: TimelineCallRecord;
  showLine?: boolean;
}

export function TalkTooltip({ children, event, showLine = false }: CallTipProps) {
  const [visible, setVisible] = useState(false);
  return (
    <Popover
      classNames={{ root: 'vrek-timeline-talk-tip' }}
      mouseLeaveDelay={TIP_LEAVE_DELAY}
      fresh
      onOpenChange={setVisible}
      arrow={false}
      content={<TalkTooltipContent talk={event} showLine={showLine} visible={visible} />}
    >
      {children}
    </Popover>
  );
}

/** A dialing attempt: its own rows and a dark bar. */
export function DialingTooltip({ children, event, showLine = false }: CallTipProps) {
  const [visible, setVisible] = useState(false);
  const intl = useIntl();
  const rows = dialingRows((id) => intl.formatMessage({ id }));
  const bar = isValidElement<{ className?: string }>(children)
    ? cloneElement(children, { className: [children.props.className, 'vrek-timeline-dialing-event'].filter(Boolean).join(' ') })
    : children;
  return (
    <Popover
      classNames={{ root: 'vrek-timeline-talk-tip' }}
      mouseLeaveDelay={TIP_LEAVE_DELAY}
      fresh
      onOpenChange={setVisible}
      arrow={false}
      content={<TalkTooltipContent talk={event} showLine={showLine} visible={visible} renderingInfo={rows} />}
    >
      {bar}
    </Popover>
  );
}

interface StatusTooltipProps {
  children: ReactElement;
  config: StatusRenderConfig;
}

/** A status segment; a gap has nothing to explain and is returned bare. */
export function StatusTooltip({ children, config }: StatusTooltipProps) {
  const [visible, setVisible] = useState(false);
  const key = config.status.key;
  if (key === null || key === undefined || key === '') return children;
  return (
    <Popover
      classNames={{ root: 'vrek-timeline-status-tip' }}
      mouseLeaveDelay={TIP_LEAVE_DELAY}
      fresh
      onOpenChange={setVisible}
      content={<StatusTipContent config={config} visible={visible} />}
    >
      {children}
    </Popover>
  );
}
