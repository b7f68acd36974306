// The call card's extra sections as foldable tabs: open deals, lead path and the outbound call campaign.
import type { ComponentType, ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { SvgIcon, type IconComponent } from '../../controls';
import { CHANGE_NOTIFICATION_TAB_VISIBILITY } from '../../actionTypes';
import { selectLeadPathFields, type LeadPathItem } from '../../state/selectors';
import type { Translate } from '../../phone';
import { selectNotificationTabs, type NotificationTab } from './selectNotificationTabs';

/**
 * Draws the tabs that selectNotificationTabs picks for the current line. NotificationTabs turns
 * each tab into a record of key, arrow and content and hands the list to a Wrapper, which draws
 * the titles and decides what is unfolded. Fold state lives in the store under the tab key, so a
 * title click only dispatches an action. Lead-path content reads its fields from the store itself,
 * while deals and the campaign name come from the tab's items. Titles and captions pass through
 * the translator held in the store, if there is one.
 */
interface CardState {
  i18n?: unknown;
  callNotification: { notificationTabsVisibility: Record<string, boolean> };
}

/**
 * Kept outside the hook so the selector returns the same function each time; one created inside it
 * would look like a changed value on every store update and force a redraw.
 */
const identity: Translate = (phrase) => phrase;
const useTranslate = (): Translate => useSelector((state: CardState) => (typeof state.i18n === 'function' ? (state.i18n as Translate) : identity));

/** Only web addresses open from a call card; anything else (javascript:, data:, file:) is no link. */
export function safeHref(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export interface DealLinkProps {
  href?: string;
  children?: ReactNode;
}

/** Opens the deal in a new window, without handing it this page. */
export function DefaultDealLink({ href, children }: DealLinkProps) {
  // Checked here as well as in NotificationTabs, because this component is exported and can be
  // given an address directly. Without a usable one the name stays as plain text.
  const safe = safeHref(href);
  if (!safe) return <span>{children}</span>;
  return (
    <a href={safe} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

const Nothing = () => null;

/**
 * What NotificationTabs passes to a Wrapper for each tab. The key must be the tab's own key, as it
 * selects the fold state, the title and the CSS class. The content element is built even for a
 * folded tab; the wrapper decides whether it is drawn.
 */
export interface NotificationTabRecord {
  key: string;
  Arrow: ComponentType;
  content: ReactNode;
}

/**
 * Keyed by the tab keys that selectNotificationTabs produces. A key without an entry is shown as
 * its own title.
 */
const TITLES: Record<string, string> = {
  lead_path: 'Lead path',
  open_deals: 'Open deals',
  auto_out_call: 'Outbound call campaign',
};

/**
 * The children are an array of records, not React nodes, and a replacement Wrapper receives the
 * same array.
 */
export function NotificationTabsWrapper({ children }: { children: NotificationTabRecord[] }) {
  const visibility = useSelector((state: CardState) => state.callNotification.notificationTabsVisibility);
  const translate = useTranslate();
  const dispatch = useDispatch();
  return (
    <>
      {children.map(({ key, Arrow, content }, i) => {
        // Only an explicit true unfolds a tab, so a key that is absent from the map is folded.
        const open = visibility[key] === true;
        // The numbered class follows the tab's position and shifts when an earlier tab appears;
        // the class with the key stays with the tab.
        const classes = ['vrek-notification-tab-title', `vrek-notification-tab-title-${i}`, `vrek-notification-tab-title-${key}`];
        if (open) classes.push('vrek-notification-visible-tab-title');
        return (
          <div key={key}>
            <div className={classes.join(' ')} onClick={() => dispatch({ type: CHANGE_NOTIFICATION_TAB_VISIBILITY, key })}>
              {translate(TITLES[key] ?? key)}
              <div className="vrek-notification__separator" />
              <Arrow />
            </div>
            {open && content}
          </div>
        );
      })}
    </>
  );
}

const FIELD_PHRASES: Record<string, string> = {
  site_domain_name: 'Site',
  virtual_phone_number: 'Virtual number',
  search_query: 'Search query',
  campaign_name: 'Ad campaign',
  auto_call_campaign_name: 'Outbound call campaign',
  outbound_campaign_name: 'Outbound campaign name',
  operator_comment: 'Operator comment',
  scenario_name: 'Script',
};

/** The heading of a lead-path field: the virtual number's comment after "VN", else the field's phrase. */
export function leadPathCaption(field: LeadPathItem, translate: Translate): string | null {
  // The title takes precedence over the phrase for whichever field carries one, and only 'VN' is
  // translated: 'Main line' gives 'VN - Main line'. An empty title falls through to the phrase.
  if (field.title !== undefined && field.title !== null && field.title !== '') return `${translate('VN')} - ${field.title}`;
  // The own-property check keeps a field named like an inherited member, such as 'constructor',
  // from picking up a function. Null means the field is drawn without a caption.
  return Object.hasOwn(FIELD_PHRASES, field.name) ? translate(FIELD_PHRASES[field.name]) : null;
}

/**
 * Icons are looked up by field name. Items receives all drawn fields as one node, so an owner can
 * put its own container around them.
 */
export interface LeadPathItemsProps {
  icons?: Record<string, IconComponent | undefined>;
  Items?: ComponentType<{ content: ReactNode }>;
}

const DrawContent = ({ content }: { content: ReactNode }) => <>{content}</>;

export function LeadPathItems({ icons = {}, Items = DrawContent }: LeadPathItemsProps) {
  const fields = useSelector(selectLeadPathFields);
  const translate = useTranslate();
  // Must stay below both hooks: React needs the same hooks to run on every render, with or without
  // fields.
  if (fields.length === 0) return null;
  const content = fields.map((field) => {
    const caption = leadPathCaption(field, translate);
    const icon = Object.hasOwn(icons, field.name) ? icons[field.name] : undefined;
    return (
      <div className="bvx-items" key={field.name}>
        {caption !== null && <div className="bvx-items__caption">{caption}</div>}
        <div className="bvx-item">
          <div className="bvx-item-icon">{icon && <SvgIcon component={icon} />}</div>
          <div className="bvx-item-content">{field.value}</div>
        </div>
      </div>
    );
  });
  return <Items content={content} />;
}

export interface NotificationTabsProps {
  icons?: Record<string, IconComponent | undefined>;
  Link?: ComponentType<DealLinkProps>;
  NotificationTabArrow?: ComponentType;
  NoActiveLeadsIcon?: ComponentType<{ className?: string }>;
  NoItems?: ComponentType;
  Wrapper?: ComponentType<{ children: NotificationTabRecord[] }>;
}

/**
 * Anything that does not parse to an array becomes an empty list, which leads to NoItems instead
 * of a crash. The elements themselves are not checked, which is why contentOf tests items before
 * using them.
 */
function parseTabs(text: string): NotificationTab[] {
  try {
    const tabs: unknown = JSON.parse(text);
    return Array.isArray(tabs) ? (tabs as NotificationTab[]) : [];
  } catch {
    return [];
  }
}

interface Deal {
  url?: string;
  name?: string;
  status?: string;
  pipeline?: string;
}

export function NotificationTabs({
  icons, Link = DefaultDealLink, NotificationTabArrow = Nothing, NoActiveLeadsIcon = Nothing, NoItems = Nothing, Wrapper = NotificationTabsWrapper,
}: NotificationTabsProps) {
  // Kept as text, so a new but equal tab list draws nothing again.
  const notificationTabsData = useSelector((state: CardState) => JSON.stringify(selectNotificationTabs(state as never)));
  const translate = useTranslate();
  const tabs = parseTabs(notificationTabsData);
  // Replaces the whole wrapper, so no empty container is left. It also has to follow the hooks
  // above.
  if (tabs.length === 0) return <NoItems />;

  const contentOf = (tab: NotificationTab): ReactNode => {
    switch (tab.key) {
      case 'open_deals': {
        const deals = (Array.isArray(tab.items) ? tab.items : []) as Deal[];
        if (deals.length === 0) {
          return (
            <div className="bvx-empty-icon-outer-container bvx-no-leads-container">
              <div className="bvx-empty-icon-inner-container">
                <NoActiveLeadsIcon className="bvx-empty-icon" />
              </div>
              <div className="bvx-empty-icon-description">{translate('No open deals')}</div>
            </div>
          );
        }
        // Keyed by position, as no Deal field is required or known to be unique. The address is
        // filtered before it reaches Link, so a Link supplied by the owner gets undefined in place
        // of anything that is not http or https.
        return deals.map((deal, i) => (
          <div className="bvx-lead" key={i}>
            <Link href={safeHref(deal.url)}>{deal.name}</Link>
            <div className="bvx-pipeline">
              {deal.pipeline}
              {' / '}
              {deal.status}
            </div>
          </div>
        ));
      }
      case 'lead_path':
        // The tab's items only decided that the tab exists; the component selects the fields again
        // from the store.
        return <LeadPathItems icons={icons} />;
      case 'auto_out_call':
        // Expects exactly one item, the campaign name, and turns it into text; any other count
        // draws nothing under the title.
        return Array.isArray(tab.items) && tab.items.length === 1 ? <div className="bvx-item-content">{String(tab.items[0])}</div> : null;
      default:
        // A tab with an unknown key still gets a title from the wrapper, but no content.
        return null;
    }
  };

  return (
    <div className="vrek-notification-wrapper">
      <Wrapper>{tabs.map((tab) => ({ key: tab.key, Arrow: NotificationTabArrow, content: contentOf(tab) }))}</Wrapper>
    </div>
  );
}
