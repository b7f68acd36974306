// The campaign wizard: a new campaign, a stored one to edit, or a copy, in four steps.
import { useEffect, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { AUTO_CALL_PATH } from '../../core/constants';
import { history } from '../../core/helpers/history';
import { Wizard, type WizardStep } from '../../kit/components';
import { campaignIdOf, getCampaignAndOptions, requestOptions, saveCampaign, updateFieldValue } from './actions';
import { AllCampaignsLink } from './ActionDropdown';
import { AutoCallView } from './AutoCallView';
import { campaignFieldProps } from './campaignFieldProps';
import { CampaignSettingsStep } from './CampaignSettingsStep';
import { DialingRulesStep } from './DialingRulesStep';
import { NumbersUploadStep } from './NumbersUploadStep';
import { OperatorsStep } from './OperatorsStep';
import type { AutoCallRootState } from './types';
import './wizard.css';

export interface CampaignWizardProps {
  /**
   * The route's text; it is parsed for loading and otherwise only written to the data attribute.
   */
  campaignId?: string;
  /**
   * The form in the store already holds the copy, so the stored campaign must not be loaded over
   * it.
   */
  isCopy?: boolean;
}

/**
 * Holds no form state of its own: steps write to the store, and the titles, button texts and step
 * flags are derived from it on each render.
 */
export function CampaignWizard({ campaignId, isCopy = false }: CampaignWizardProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The cast lets thunks and plain actions go through the same call, as the plain dispatch type
  // accepts no thunks.
  const run = (action: unknown) => dispatch(action as never);
  const { formData, fieldOptions, fieldUtils, isUploaded, isCampaignSaving, areSomeAvailableEmployeesChecked } = useSelector((s: AutoCallRootState) => s.autoCall);

  useEffect(() => {
    // Opened directly on another campaign: load it, then the lists; otherwise the list's create button or
    // the row menu has put the form in place already.
    const wanted = campaignIdOf(campaignId);
    // With route 12 and form id 12 only the lists are requested, so a form already in place isn't
    // overwritten. With no id in the form, Number(undefined) is NaN, which differs from every
    // number, so campaign 12 is loaded. A route that names no campaign requests only the lists.
    if (!isCopy && wanted !== null && wanted !== Number(formData.id)) run(getCampaignAndOptions(wanted));
    else run(requestOptions());
    // Once, on opening: later changes of the form are the wizard's own.
  }, []);

  const sec = intl.formatMessage({ id: 'common.sec' });
  // Closes the loop for the fields: a change dispatches updateFieldValue, the store yields a new
  // formData, and the makers are rebuilt around it. The settings and rules steps share this one
  // object.
  const fields = useMemo(
    () => campaignFieldProps({ formData, fieldOptions, fieldUtils, updateFieldValue: (name, value) => run(updateFieldValue(name, value)) }, sec),
    [formData, fieldOptions, fieldUtils, sec],
  );

  // A missing id gives NaN, and NaN > 0 is false, so a form without one counts as new. A copy
  // counts as editing whatever its id.
  const editMode = Number(formData.id) > 0 || isCopy;
  // isCopy has to be tested first, because editMode is true for a copy too.
  const title = isCopy ? 'copy_campaign' : editMode ? 'edit_campaign' : 'new_campaign';
  const runText = intl.formatMessage({ id: 'auto_call.run_campaign' });
  // "Save" is left for a stored campaign that is past the draft state; a copy, a draft and a new
  // campaign all get the "run" text.
  const saveText = isCopy || formData.status === 'draft' || !(Number(formData.id) > 0) ? runText : intl.formatMessage({ id: 'common.save' });
  const name = typeof formData.name === 'string' ? formData.name : '';

  // Each step's disabled flag is recomputed from the store: numbers until the upload is done,
  // settings while the name is empty or only spaces, operators until someone is chosen and again
  // while a save is under way. The rules step has no such condition.
  const steps: WizardStep[] = [
    { key: 'numbers', title: intl.formatMessage({ id: 'auto_call.contacts_uploading' }), panel: <NumbersUploadStep />, disabled: !isUploaded },
    {
      key: 'settings', title: intl.formatMessage({ id: 'auto_call.campaign_settings' }), className: 'vrek-auto-call-form',
      panel: <CampaignSettingsStep fields={fields} />, disabled: name.trim() === '',
    },
    {
      key: 'rules', title: intl.formatMessage({ id: 'auto_call.dialing_rules' }), className: 'vrek-auto-call-form',
      panel: <DialingRulesStep fields={fields} />, disabled: false,
    },
    {
      key: 'operators', title: intl.formatMessage({ id: 'auto_call.choose_operators' }), panel: <OperatorsStep />,
      disabled: !areSomeAvailableEmployeesChecked || isCampaignSaving,
    },
  ];

  return (
    <AutoCallView title={title} className="vrek-view-wizard vrek-view-auto-call-campaign">
      {editMode && <AllCampaignsLink />}
      <div className="vrek-auto-call-wizard" data-screen="CampaignWizard" data-campaign-id={campaignId ?? ''} data-copy={String(isCopy)}>
        <Wizard
          steps={steps}
          editMode={editMode}
          apply={() => run(saveCampaign())}
          cancel={() => history.push(AUTO_CALL_PATH)}
          applyButtonText={runText}
          saveButtonText={saveText}
        />
      </div>
    </AutoCallView>
  );
}
