import { text } from '../widgets/intl';
import { Notifier, type NoticeHandle } from './Notifier';

/** The warning shown while no microphone can be used; it stays until it is destroyed. */
export class HeadsetWarning {
  private handle: NoticeHandle | null = null;

  /** The flag tells why the warning is shown; the text is the same either way. */
  warning(_notFound?: boolean): NoticeHandle {
    this.destroy();
    this.handle = Notifier.warning({
      message: text('common.headset_notify', 'Connect a headset to make a call'),
      className: 'vrek-update-notification',
      closable: false,
      duration: 0,
    });
    return this.handle;
  }

  destroy(): void {
    const handle = this.handle;
    this.handle = null;
    handle?.destroy();
  }
}

/** The one warning of the run. */
export const headsetWarning = new HeadsetWarning();
