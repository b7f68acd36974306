/*
 * Shows corner notices and centred information modals through the antd library. The notice
 * functions fetch the notification service through one accessor, which sets its placement before
 * first use, and then open a notice with shared classes and a shared cross. The report and status
 * helpers build on these general functions; a status change can be told as a notice or as a modal,
 * with the same two lines of text in both.
 */
import type { ReactNode } from 'react';
import { Button, Modal, notification } from 'antd';
import { AppCrossSvg } from '../widgets/AppCloseButton';
import { currentIntl, text } from '../widgets/intl';

const CLASS = 'vrek-notification-message';
/**
 * In seconds, as the library counts durations; used for keyed and action notices, while plain ones
 * default to 3.
 */
const KEYED_DURATION = 15;

/** A status record as the service gives it; only the name is shown. */
export interface StatusRecord {
  name: string;
  [field: string]: unknown;
}

/**
 * Module-wide, so the library is configured once, on first use, and not when the module is loaded.
 */
let configured = false;
function service() {
  if (!configured) {
    // All system notices stand in the bottom-right corner, flush with the window's bottom edge.
    notification.config({ placement: 'bottomRight', bottom: 0 });
    configured = true;
  }
  return notification;
}

function NoticeIcon() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden>
      <circle cx="8" cy="8" r="7" fill="#1677ff" />
      <path d="M8 7v4.5M8 4.5v.5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function BellIcon() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden>
      <path d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5v3L2 11.5h12L12.5 9V6A4.5 4.5 0 0 0 8 1.5zM6.5 13a1.5 1.5 0 0 0 3 0z" fill="#faad14" />
    </svg>
  );
}

const cross = <AppCrossSvg />;
/**
 * An undefined title still yields the span, only empty, as in the status notices.
 */
const titleOf = (title: ReactNode) => <span className="vrek-title">{title}</span>;

export function showSystemNotice(title: ReactNode, description: ReactNode, duration = 3): void {
  service().open({
    title: titleOf(title),
    description,
    duration,
    icon: <NoticeIcon />,
    className: CLASS,
    placement: 'bottomRight',
    closeIcon: cross,
  });
}

/**
 * The key identifies a notice to the library: opening with the key of a standing notice updates
 * that one instead of adding another. Without a key the property is left out entirely and the
 * library assigns its own.
 */
export function showKeyedNotice(title: ReactNode, description: ReactNode, extraClass?: string, key?: string): void {
  service().open({
    title: titleOf(title),
    description,
    duration: KEYED_DURATION,
    className: extraClass ? `${CLASS} ${extraClass}` : CLASS,
    placement: 'bottomRight',
    closeIcon: cross,
    ...(key !== undefined ? { key } : {}),
  });
}

/** A notice with a primary button; the callback answering true closes the notice. Returns its key. */
export function showActionNotice(title: ReactNode, description: ReactNode, buttonText: ReactNode, callback: () => boolean | undefined | void): string {
  // Made before the notice opens, because the button's handler and the caller both need it. It is
  // the page's running time in milliseconds as text, for example "1234.5". Only a strict true from
  // the callback closes the notice; undefined or another truthy value leaves it until its 15
  // seconds are over.
  const key = String(performance.now());
  service().open({
    key,
    title: titleOf(title),
    description: (
      <div>
        <div>{description}</div>
        <Button type="primary" onClick={() => { if (callback() === true) closeNotice(key); }}>
          {buttonText}
        </Button>
      </div>
    ),
    duration: KEYED_DURATION,
    className: `${CLASS} ${CLASS}--with-button`,
    placement: 'bottomRight',
    closeIcon: cross,
  });
  return key;
}

/**
 * Takes the key that an action notice returned, or the one given to a keyed notice. The key limits
 * the call to that notice; without one the library would close them all.
 */
export function closeNotice(key: string): void {
  notification.destroy(key);
}

export function showReportRenameError(): void {
  showSystemNotice(
    text('system_messages.report_rename_error_title', 'Rename error'),
    text('system_messages.report_rename_error_text', 'This name is already in use. Please enter a new one.'),
  );
}

/**
 * Has its own title but shares the body text with the rename error, so a change to that message
 * shows in both.
 */
export function showReportCreateError(): void {
  showSystemNotice(
    text('system_messages.report_create_error_title', 'Create report error'),
    text('system_messages.report_rename_error_text', 'This name is already in use. Please enter a new one.'),
  );
}

// Status names come from the service: they are drawn as text, never as markup.
function statusName(status: StatusRecord | null | undefined): ReactNode {
  // A missing status or a null name gives empty quotes, and a name of another type is turned into
  // text.
  return <>&quot;<b>{String(status?.name ?? '')}</b>&quot;</>;
}

/**
 * Builds two lines, what happened to the old status and which one replaced it. The names go in as
 * React elements, so they stay bold wherever a translation puts the placeholder.
 */
function statusLines(firstKey: string, firstDefault: string, status: StatusRecord, replacement: StatusRecord): ReactNode {
  const intl = currentIntl();
  return (
    <>
      <div>{intl.formatMessage({ id: firstKey, defaultMessage: firstDefault }, { statusName: statusName(status) })}</div>
      <div>
        {intl.formatMessage(
          { id: 'system_messages.status_replaced_by', defaultMessage: '{statusName} was chosen to replace it' },
          { statusName: statusName(replacement) },
        )}
      </div>
    </>
  );
}

/**
 * Message id and default text as fixed pairs; as const keeps them two-element tuples, which lets
 * them be spread into the first two parameters of the line builder.
 */
const DISABLED = ['system_messages.status_disabled', 'Status {statusName} has been disabled'] as const;
const REMOVED = ['system_messages.status_removed', 'Status {statusName} has been deleted'] as const;

/**
 * Passes no key, so each status change opens a notice of its own.
 */
export function showStatusDisabledNotice(status: StatusRecord, replacement: StatusRecord): void {
  showKeyedNotice(undefined, statusLines(...DISABLED, status, replacement));
}

export function showStatusRemovedNotice(status: StatusRecord, replacement: StatusRecord): void {
  showKeyedNotice(undefined, statusLines(...REMOVED, status, replacement));
}

/** The centred information modal with a bell before its title and a single "Ok" button. */
export function showInfoModal(title: ReactNode | undefined, content: ReactNode): void {
  // The library's own icon is switched off because the bell is drawn inside the title. Only a null
  // or undefined title falls back to the general "Notification" text; an empty string would be
  // kept.
  Modal.info({
    className: 'vrek-info-message',
    title: (
      <>
        <span className="vrek-info-message-icon">
          <BellIcon />
        </span>
        {title ?? text('system_messages.notification', 'Notification')}
      </>
    ),
    content,
    icon: null,
    centered: true,
    closable: true,
    okText: text('system_messages.notification_ok', 'Ok'),
    okButtonProps: { type: 'default' },
  });
}

/**
 * The undefined title selects the general heading, so the status names appear only in the body.
 */
export function showStatusDisabledModal(status: StatusRecord, replacement: StatusRecord): void {
  showInfoModal(undefined, <div className="vrek-body-1">{statusLines(...DISABLED, status, replacement)}</div>);
}

export function showStatusRemovedModal(status: StatusRecord, replacement: StatusRecord): void {
  showInfoModal(undefined, <div className="vrek-body-1">{statusLines(...REMOVED, status, replacement)}</div>);
}
