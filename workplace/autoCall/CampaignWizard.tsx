// The campaign wizard's place (new, edit and copy): the frame and the campaign the route names.
import { useSelector } from 'react-redux';
import { AllCampaignsLink } from './ActionDropdown';
import { AutoCallView } from './AutoCallView';
import type { AutoCallRootState } from './types';

export interface CampaignWizardProps {
  campaignId?: string;
  isCopy?: boolean;
}

export function CampaignWizard({ campaignId, isCopy = false }: CampaignWizardProps) {
  const name = useSelector((state: AutoCallRootState) => state.autoCall.formData.name);
  const title = isCopy ? 'copy_campaign' : campaignId ? 'edit_campaign' : 'new_campaign';
  return (
    <AutoCallView title={title} className="vrek-view-auto-call-campaign">
      <AllCampaignsLink />
      <section className="vrek-auto-call-placeholder" data-screen="CampaignWizard" data-campaign-id={campaignId ?? ''} data-copy={String(isCopy)}>
        <p className="vrek-auto-call-placeholder__name">{name}</p>
      </section>
    </AutoCallView>
  );
}
