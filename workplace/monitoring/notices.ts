// The notices of the monitoring side, loaded with their drawing library only when one is shown: the
// store (and so the sign-in route) does not carry them.
import type { StatusRecord } from '../../core/notices/systemNotices';
import { formatGlobalMessage } from '../../core/root/globalIntl';

const notices = () => import('../../core/notices/systemNotices');

export function showMonitoringNotice(textId: string): void {
  void notices().then((n) => n.showSystemNotice(null, formatGlobalMessage(textId)));
}

export function showReplacedStatusNotice(kind: 'removed' | 'disabled', status: StatusRecord, replacement: StatusRecord): void {
  void notices().then((n) => (kind === 'removed' ? n.showStatusRemovedNotice(status, replacement) : n.showStatusDisabledNotice(status, replacement)));
}
