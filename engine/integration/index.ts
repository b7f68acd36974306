export {
  sendIntegrationMessage,
  resolvePendingReply,
  forgetPendingReplies,
  forgetPendingReply,
  setIntegrationSocket,
  getIntegrationSocket,
  hasPendingReply,
  PENDING_REPLY_TIMEOUT_MS,
  REPLY_TIMEOUT_DATA,
  NOT_SENT_DATA,
  type IntegrationSocket,
  type OutgoingIntegrationMessage,
  type ReplyCallback,
} from './messages';
export { readFrame, parseFrame, isPong, type IntegrationMessage, type FrameHooks } from './frames';
export { handleServerEvent, updateUserInLists, MalformedEventError, type ServerEvent } from './serverEvents';
export {
  addCallNotification,
  removeCallNotification,
  autoAnswerIfNeeded,
  callCardKey,
  selectNotificationTabs,
  type CallCardSession,
  type NotificationTab,
} from './callCards';
export { redactSecrets, redactFrameText, maskValues, isSecretKey, REDACTED } from './redact';
export { callNotificationReducer } from '../state/callNotification';
