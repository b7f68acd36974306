export { NotificationTabs, NotificationTabsWrapper, LeadPathItems, DefaultDealLink, leadPathCaption, safeHref } from './NotificationTabs';
export type { NotificationTabsProps, NotificationTabRecord, LeadPathItemsProps, DealLinkProps } from './NotificationTabs';
export { selectNotificationTabs, type NotificationTab } from './selectNotificationTabs';
