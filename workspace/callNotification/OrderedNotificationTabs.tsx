// The call card's tabs in their fixed order: lead path, open deals, outbound call campaign.
import { NotificationTabsWrapper, type NotificationTabRecord } from '../../engine/widgets';
import { NOTIFICATION_TAB_ORDER } from './notificationIcons';

const rank = (key: string) => (Object.hasOwn(NOTIFICATION_TAB_ORDER, key) ? NOTIFICATION_TAB_ORDER[key] : Number.MAX_SAFE_INTEGER);

export function orderTabs(tabs: NotificationTabRecord[]): NotificationTabRecord[] {
  return [...tabs].sort((a, b) => rank(a.key) - rank(b.key));
}

export function OrderedNotificationTabs({ children }: { children: NotificationTabRecord[] }) {
  return <NotificationTabsWrapper>{orderTabs(children)}</NotificationTabsWrapper>;
}
