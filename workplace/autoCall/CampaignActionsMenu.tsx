// The row menu of a campaign: what may be done with it depends on its status.
import { useDispatch } from 'react-redux';
import { ActionDropdown, type DropdownItem } from './ActionDropdown';
import { copyCampaign, editCampaign, updateCampaignStatus } from './actions';
import { CancelIcon, CopyIcon, PauseIcon, PencilIcon, PlayIcon } from './icons';

/**
 * These keys name menu entries, not campaign statuses: choosing 'stop' asks for the status
 * 'paused', and 'start' for 'in_process'.
 */
export type CampaignMenuKey = 'copy' | 'edit' | 'stop' | 'start' | 'cancel';

/** The entries a campaign in `status` offers, in menu order. */
export function campaignMenuKeys(status: unknown): CampaignMenuKey[] {
  switch (status) {
    case 'draft':
      return ['edit'];
    case 'completed':
    case 'cancelled':
      return ['copy'];
    case 'in_process':
      return ['copy', 'edit', 'stop', 'cancel'];
    // Takes in 'paused' as well as a missing or unfamiliar status, so such a row still gets a
    // menu, with 'start' in the place where a running campaign has 'stop'.
    default:
      return ['copy', 'edit', 'start', 'cancel'];
  }
}

export interface CampaignActions {
  updateCampaignStatus: (change: { id: number; status: string }) => void;
  editCampaign: (id: number) => void;
  copyCampaign: (id: number) => void;
}

/**
 * Builds all five entries for the record, then picks and orders them by campaignMenuKeys; the
 * order of the object below has no effect. Each text is a key that ActionDropdown looks up under
 * "auto_call.", so the 'stop' entry shows the text of 'pause'. For a 'draft' record the result is
 * the single 'edit' entry.
 */
export function campaignMenuItems(record: { id: number; status?: string }, actions: CampaignActions): DropdownItem[] {
  const all: Record<CampaignMenuKey, DropdownItem> = {
    copy: { key: 'copy', text: 'copy_without_numbers', Icon: CopyIcon, onClick: () => actions.copyCampaign(record.id) },
    edit: { key: 'edit', text: 'edit', Icon: PencilIcon, onClick: () => actions.editCampaign(record.id) },
    stop: { key: 'stop', text: 'pause', Icon: PauseIcon, onClick: () => actions.updateCampaignStatus({ id: record.id, status: 'paused' }) },
    start: { key: 'start', text: 'start', Icon: PlayIcon, onClick: () => actions.updateCampaignStatus({ id: record.id, status: 'in_process' }) },
    cancel: { key: 'cancel', text: 'cancel', Icon: CancelIcon, onClick: () => actions.updateCampaignStatus({ id: record.id, status: 'cancelled' }) },
  };
  return campaignMenuKeys(record.status).map((key) => all[key]);
}

/**
 * Binds the entries to the store's dispatch, which keeps campaignMenuItems free of hooks and
 * callable with plain functions.
 */
export function CampaignActionsMenu({ record }: { record: { id: number; status?: string } }) {
  const dispatch = useDispatch();
  const items = campaignMenuItems(record, {
    updateCampaignStatus: (change) => dispatch(updateCampaignStatus(change) as never),
    editCampaign: (id) => dispatch(editCampaign(id) as never),
    copyCampaign: (id) => dispatch(copyCampaign(id) as never),
  });
  return <ActionDropdown items={items} />;
}
