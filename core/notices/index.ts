import './notices.css';

export { Notifier, type NoticeHandle, type NotifierProps } from './Notifier';
export { NotificationBox, type NotificationBoxProps, type NoticeType } from './NotificationBox';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export { BodyLayer } from './BodyLayer';
export { UpdateNotice } from './UpdateNotice';
export { ActionNotice } from './ActionNotice';
export { HeadsetWarning, headsetWarning } from './HeadsetWarning';
export {
  showSystemNotice, showKeyedNotice, showActionNotice, closeNotice, showReportRenameError, showReportCreateError,
  showStatusDisabledNotice, showStatusRemovedNotice, showInfoModal, showStatusDisabledModal, showStatusRemovedModal,
  type StatusRecord,
} from './systemNotices';
