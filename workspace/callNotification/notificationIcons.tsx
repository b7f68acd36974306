// Pictograms of the call card's data fields: white on a grey disc.
import type { ReactNode, SVGProps } from 'react';
import type { IconComponent } from '../../engine/controls';

/**
 * Makes an icon component from the shapes to draw on a 24 by 24 disc. The caller's props are
 * spread after the default size and so can change it, but fill is cleared after the spread, so a
 * caller cannot recolour the icon through it. With faded, disc and picture are both drawn at half
 * opacity.
 */
function onDisc(name: string, inner: ReactNode, faded = false): IconComponent {
  const Icon = (props: SVGProps<SVGSVGElement>) => (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" {...props} fill={undefined}>
      <g opacity={faded ? 0.5 : 1}>
        <circle cx="12" cy="12" r="12" fill="#585858" fillOpacity="0.64" />
        <g fill="#fff">{inner}</g>
      </g>
    </svg>
  );
  // Without this, each icon would carry the same name, Icon, in React's tools and warnings.
  Icon.displayName = name;
  return Icon;
}

/**
 * One element shared by the three icons that show a handset; React elements are immutable, so
 * reuse is fine.
 */
const handset = <path d="M8.5 10.8a9 9 0 0 0 4 4l1.3-1.3a.6.6 0 0 1 .6-.15 7 7 0 0 0 2.2.35.6.6 0 0 1 .6.6v2.1a.6.6 0 0 1-.6.6A10.2 10.2 0 0 1 6.4 6.8a.6.6 0 0 1 .6-.6h2.1a.6.6 0 0 1 .6.6 7 7 0 0 0 .35 2.2.6.6 0 0 1-.15.6z" />;

/**
 * Keyed by data field name. The outbound and the auto call campaign have the same picture and
 * differ only in the fading.
 */
export const NOTIFICATION_ITEM_ICONS: Record<string, IconComponent> = {
  virtual_phone_number: onDisc('VirtualNumberIcon', <>{handset}<path d="M17 5l1 1-2.5 2.5H17V10h-4V6h1.5v1.5z" /></>),
  site_domain_name: onDisc('SiteIcon', <path d="M10 14l4-4 1 1-4 4zM8.5 12.5l-1.5 1.5a2 2 0 0 0 3 3l1.5-1.5 1 1L11 18a3.5 3.5 0 0 1-5-5l1.5-1.5zm7-1 1.5-1.5a2 2 0 0 0-3-3l-1.5 1.5-1-1L13 6a3.5 3.5 0 0 1 5 5l-1.5 1.5z" />),
  search_query: onDisc('SearchQueryItemIcon', <path d="M10.5 6a4.5 4.5 0 0 1 3.6 7.2l3.4 3.4-1 1-3.4-3.4A4.5 4.5 0 1 1 10.5 6zm0 1.4a3.1 3.1 0 1 0 0 6.2 3.1 3.1 0 0 0 0-6.2z" />),
  campaign_name: onDisc('CampaignIcon', <text x="12" y="15.5" fontSize="9" fontWeight="bold" textAnchor="middle" fontFamily="sans-serif">AC</text>),
  outbound_campaign_name: onDisc('OutboundCampaignIcon', <>{handset}<path d="M14 10l-1-1 2.5-2.5H14V5h4v4h-1.5V7.5z" /></>),
  operator_comment: onDisc('OperatorCommentIcon', <text x="12" y="16.5" fontSize="12" fontWeight="bold" textAnchor="middle" fontFamily="sans-serif">?</text>),
  auto_call_campaign_name: onDisc('AutoCallCampaignIcon', <>{handset}<path d="M14 10l-1-1 2.5-2.5H14V5h4v4h-1.5V7.5z" /></>, true),
  scenario_name: onDisc('ScenarioIcon', <path d="M10 5h4v3h-1.3v2H16v2.5h1.5v3.5h-4v-3.5H15V11H9v1.5h1.5V16h-4v-3.5H8V10h3.3V8H10z" />),
};

/** Positions of the call card's tabs. */
export const NOTIFICATION_TAB_ORDER: Record<string, number> = { lead_path: 0, open_deals: 1, auto_out_call: 2 };
