// The transfer lists of the dialpad: employees and groups to hand the current call to.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { TransferPanel, transferTo } from '../../engine/widgets';
import type { UnknownAction } from 'redux';
import { SET_TRANSFER_SEARCH } from './actionTypes';

export function DialpadTransfer() {
  const dispatch = useDispatch();
  // The search is emptied when the panel goes away.
  useEffect(() => () => void dispatch({ type: SET_TRANSFER_SEARCH, search: '' }), [dispatch]);
  return (
    <div className="vrek-dialpad-transfer">
      <TransferPanel transferMode strategy={{ onClick: (phone: string | undefined) => { if (phone) dispatch(transferTo(phone) as unknown as UnknownAction); } }} />
    </div>
  );
}
