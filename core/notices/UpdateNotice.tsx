/*
 * Shows the stages of an app update as frame notices and holds the handle of the current one in
 * static state. Each opening method first destroys the held notice, then opens its own and stores
 * the new handle. In the critical notice one link messages the shell, and the other swaps in a
 * notice that the user can close.
 */
import { text } from '../widgets/intl';
import { LinkButton } from './LinkButton';
import { Notifier, type NoticeHandle } from './Notifier';
import { sendToShell } from './shellBridge';

const CLASS = 'vrek-update-notification';

/** The update flow's notices; one stands at a time, each replacing the one before. */
export class UpdateNotice {
  private static handle: NoticeHandle | null = null;

  private static hold(handle: NoticeHandle): NoticeHandle {
    UpdateNotice.handle = handle;
    return handle;
  }

  static destroy(): void {
    // The field is emptied before the notice is closed. A handle whose notice has already timed
    // out may still be held; its destroy acts only once, so calling it again changes nothing.
    const handle = UpdateNotice.handle;
    UpdateNotice.handle = null;
    handle?.destroy();
  }

  /** A downloaded update that must be installed: no cross, no time-out. */
  static critical(): NoticeHandle {
    UpdateNotice.destroy();
    const message = (
      <span>
        {text('update.update_available', 'A new version of this app is available. ')}
        <LinkButton onClick={() => sendToShell('updateclick')}>{text('update.update', 'Update')}</LinkButton>
        {text('update.now_or', ' now or ')}
        <LinkButton onClick={() => UpdateNotice.postpone()}>{text('update.later', 'later')}</LinkButton>
        ?
      </span>
    );
    return UpdateNotice.hold(Notifier.error({ message, className: CLASS, closable: false, duration: 0 }));
  }

  private static postpone(): void {
    UpdateNotice.destroy();
    // The cross and duration are left to the defaults, so unlike the critical notice this one goes
    // after 60 seconds.
    UpdateNotice.hold(
      Notifier.warning({ message: text('update.update_next_time', 'The app will be updated automatically after next launch'), className: CLASS }),
    );
  }

  static error(): NoticeHandle {
    UpdateNotice.destroy();
    return UpdateNotice.hold(Notifier.error({ message: text('update.update_fail', 'App update failed'), className: CLASS }));
  }

  static success(): NoticeHandle {
    UpdateNotice.destroy();
    return UpdateNotice.hold(Notifier.success({ message: text('update.update_successful', 'App was successfully updated'), className: CLASS }));
  }
}
