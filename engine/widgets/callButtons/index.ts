export { StartCallButton, StopCallButton, HoldButton, MicrophoneButton, CallTimer, formatCallTime, isStartCallDisabled } from './CallButtons';
export type { StartCallButtonProps, CallOptionButtonProps } from './CallButtons';
