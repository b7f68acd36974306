// The transfer lists of the dialpad: employees and groups to hand the current call to; a click on an
// enabled row sends "#" and the row's short number as tones.
import { useEffect, useMemo, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { TransferPanel, transferTo } from '../../engine/widgets';
import { AppEmployeesList, AppGroupsList } from '../employees/EmployeeRows';
import { useListTexts } from '../employees/EmployeesTab';
import { WorkspaceSearchField } from '../icons';
import { setTransferSearch } from './actions';
import type { TransferState } from './reducer';
import './transfer.css';

interface TransferView {
  transfer: TransferState;
}

export function DialpadTransferSearch({ children }: { children?: ReactNode }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const search = useSelector((s: TransferView) => s.transfer.search);
  return (
    <>
      <div className="vrek-transfer__search">
        <WorkspaceSearchField
          className="vrek-calls-history__search-field"
          placeholder={intl.formatMessage({ id: 'employees.enter_employee_name' })}
          value={search}
          onChange={(text: string) => dispatch(setTransferSearch(text))}
        />
      </div>
      <div className="vrek-transfer">{children}</div>
    </>
  );
}

export function DialpadTransfer() {
  const dispatch = useDispatch();
  const search = useSelector((s: TransferView) => s.transfer.search);
  const texts = useListTexts();
  // The search is emptied when the panel goes away, so the next one starts with the full list.
  useEffect(() => () => void dispatch(setTransferSearch('')), [dispatch]);
  const strategy = useMemo(() => ({
    getSearchString: () => search,
    onClick: (phone: string | undefined) => {
      if (phone) dispatch(transferTo(phone) as unknown as UnknownAction);
    },
  }), [search, dispatch]);
  return (
    <div className="vrek-dialpad-transfer">
      <TransferPanel
        transferMode
        handleRowClick
        i18n={texts}
        Employees={AppEmployeesList as never}
        Groups={AppGroupsList as never}
        Wrapper={DialpadTransferSearch}
        strategy={strategy}
      />
    </div>
  );
}
