// The activity timeline: placement, the strip and its tooltips.
export * from './types';
export * from './placement';
export { talkRows, dialingRows, playableLink, copiedText, shownRows, DIALING_LABEL_COLOR } from './talkRows';
export { ActivityTimeline, type ActivityTimelineProps } from './ActivityTimeline';
export { TimelineInterval, type TimelineIntervalProps, type HighlightedInterval } from './TimelineInterval';
export { TalkTooltip, DialingTooltip, StatusTooltip, TIP_LEAVE_DELAY } from './tooltips';
export { TalkTooltipContent, COPIED_MS, type TalkTooltipContentProps } from './TalkTooltipContent';
export { StatusTipContent, type StatusTipContentProps } from './StatusTipContent';
