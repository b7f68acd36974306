// The tabs of the current line's call card.
import { selectCurrentSession, selectIncomingCallEventData, selectLeadPathFields, type SelectorState } from '../../state/selectors';

export interface NotificationTab {
  key: string;
  items: unknown[];
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Open deals first; then the outbound campaign, or else the lead path of an incoming call (or of a line without a call). */
export function selectNotificationTabs(state: SelectorState): NotificationTab[] {
  const card = selectIncomingCallEventData(state) ?? {};
  const tabs: NotificationTab[] = [];
  const leads = card.active_leads;
  if (Array.isArray(leads) && leads.length > 0) tabs.push({ key: 'open_deals', items: leads });
  if (present(card.auto_call_campaign_name)) {
    tabs.push({ key: 'auto_out_call', items: [card.auto_call_campaign_name] });
  } else {
    const session = selectCurrentSession(state);
    const items = selectLeadPathFields(state);
    if ((session.isIncoming || !session.isExisting) && items.length > 0) tabs.push({ key: 'lead_path', items });
  }
  return tabs;
}
