/*
 * Opens frame notices that carry a message and, when both a text and a handler are given, a link
 * button under it. The variants share one opener onto the notifier and differ only in kind, cross
 * and time-out.
 */
import type { ReactNode } from 'react';
import { LinkButton } from './LinkButton';
import { Notifier, type NoticeHandle, type NotifierProps } from './Notifier';

const CLASS = 'vrek-update-notification';

function content(message: ReactNode, buttonText?: ReactNode, onClick?: () => void): ReactNode {
  // A button text of 0 still counts as given. The click event is not passed on to the handler, and
  // a click leaves the notice open.
  return (
    <div>
      <div>{message}</div>
      {buttonText !== undefined && buttonText !== null && buttonText !== '' && onClick && (
        <LinkButton onClick={() => onClick()}>{buttonText}</LinkButton>
      )}
    </div>
  );
}

function open(kind: 'error' | 'success', extra: NotifierProps, message: ReactNode, buttonText?: ReactNode, onClick?: () => void) {
  return Notifier[kind]({ ...extra, message: content(message, buttonText, onClick), className: CLASS });
}

/** Notices with a message and an optional action button; the caller keeps the handle. */
export const ActionNotice = {
  /** Stays until its owner closes it: no cross, no time-out. */
  critical(message: ReactNode, buttonText?: ReactNode, onClick?: () => void): NoticeHandle {
    return open('error', { closable: false, duration: 0 }, message, buttonText, onClick);
  },
  error(message: ReactNode, buttonText?: ReactNode, onClick?: () => void): NoticeHandle {
    // With no extras the notifier's defaults hold: a cross, and closing after 60 seconds.
    return open('error', {}, message, buttonText, onClick);
  },
  success(message: ReactNode, buttonText?: ReactNode, onClick?: () => void): NoticeHandle {
    return open('success', {}, message, buttonText, onClick);
  },
};
