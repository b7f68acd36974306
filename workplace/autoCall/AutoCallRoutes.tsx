// The campaign screens under the campaigns path; the first route that matches wins. The copy route stands
// before the edit route, which would otherwise read "copy" as an id.
import { Fragment, type ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import { AUTO_CALL_PATH } from '../../core/constants';
import { CampaignList } from './CampaignList';
import { CampaignReport } from './CampaignReport';
import { CampaignWizard } from './CampaignWizard';
import { ExcludedNumbersScreen } from './ExcludedNumbersScreen';

interface AutoCallRoute {
  key: string;
  path: string;
  /** Also any path below it. */
  prefix?: boolean;
  render: (params: Record<string, string | undefined>, pathname: string) => ReactNode;
}

const lastSegment = (pathname: string) => pathname.split('/').filter(Boolean).pop();

export const AUTO_CALL_ROUTES: AutoCallRoute[] = [
  { key: 'auto_call', path: AUTO_CALL_PATH, render: () => <CampaignList /> },
  { key: 'campaign_copy', path: `${AUTO_CALL_PATH}/campaign/copy/:campaignId`, render: (p) => <CampaignWizard campaignId={p.campaignId} isCopy /> },
  { key: 'campaign_edit', path: `${AUTO_CALL_PATH}/campaign/:campaignId`, render: (p) => <CampaignWizard campaignId={p.campaignId} /> },
  { key: 'campaign', path: `${AUTO_CALL_PATH}/campaign`, render: () => <CampaignWizard /> },
  {
    key: 'report', path: `${AUTO_CALL_PATH}/report`, prefix: true,
    render: (_p, pathname) => {
      const last = lastSegment(pathname);
      return <CampaignReport campaignId={last === 'report' ? undefined : last} />;
    },
  },
  { key: 'excluded_numbers', path: `${AUTO_CALL_PATH}/excluded_numbers`, render: () => <ExcludedNumbersScreen /> },
];

export function matchAutoCallRoute(pathname: string): { route: AutoCallRoute; params: Record<string, string | undefined> } | null {
  for (const route of AUTO_CALL_ROUTES) {
    const match = matchPath({ path: route.path, end: !route.prefix }, pathname);
    if (match) return { route, params: match.params };
  }
  return null;
}

export function AutoCallRoutes() {
  const { pathname } = useLocation();
  const match = matchAutoCallRoute(pathname);
  if (!match) return null;
  // Another campaign on the same route is another screen: the wizard opens afresh for it.
  return <Fragment key={`${match.route.key}:${match.params.campaignId ?? ''}`}>{match.route.render(match.params, pathname)}</Fragment>;
}
