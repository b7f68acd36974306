// The campaign report's place: loads the report of the campaign the route names, when it names one.
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { AllCampaignsLink } from './ActionDropdown';
import { campaignIdOf, loadCampaignReport } from './actions';
import { AutoCallView } from './AutoCallView';
import { CampaignActionsMenu } from './CampaignActionsMenu';
import type { AutoCallRootState } from './types';

export function CampaignReport({ campaignId }: { campaignId?: string }) {
  const dispatch = useDispatch();
  const id = campaignIdOf(campaignId);
  const state = useSelector((root: AutoCallRootState) => root.autoCall.report.chart_data.campaign_state);
  useEffect(() => {
    if (id !== null) dispatch(loadCampaignReport(id) as never);
  }, [dispatch, id]);
  return (
    <AutoCallView title={state.name || ' '} documentTitle={state.name || undefined} className="vrek-view-auto-call-report">
      <AllCampaignsLink />
      <section className="vrek-auto-call-placeholder" data-screen="CampaignReport" data-campaign-id={id ?? ''}>
        {id !== null ? <CampaignActionsMenu record={{ id, status: state.status }} /> : null}
        <p className="vrek-auto-call-placeholder__name">{state.status_name}</p>
      </section>
    </AutoCallView>
  );
}
