// The custom column editor of the report gallery, over a report whose custom columns are kept in the view:
// "create" and "edit" mount the editor anew, as a screen does; what it hands back is stored under its key
// and logged as "column", with the list ("list") and the request entries of the stored columns ("requests").
import { useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { Button } from 'antd';
import { reportsReducer, initialReportsState } from '../../reports/store/reducer';
import { CustomColumnEditor } from '../../reports/screens/employee/customColumns/CustomColumnEditor';
import {
  buildCustomColumnRequests, storeCustomColumn, type BaseColumn, type CustomColumn,
} from '../../reports/screens/employee/customColumns/customColumns';

/**
 * Both fields may be absent: the list then starts empty and the editor gets the employee
 * efficiency and workload entity.
 */
export interface CustomColumnViewSetup {
  interfaceEntity?: string;
  stored?: CustomColumn[];
}

/**
 * The first two offer the plain amount and the third only the amount by transfer mode, so both
 * kinds of aggregate can be tried.
 */
const BASE_COLUMNS: BaseColumn[] = [
  { id: 'in_success_count', name: 'Received calls', data_type: 'integer', aggregates: [{ id: 'amount', name: 'Amount' }] },
  { id: 'in_failed_count', name: 'Missed calls', data_type: 'integer', aggregates: [{ id: 'amount', name: 'Amount' }] },
  { id: 'in_failed_transfer_count', name: 'Failed transfers', data_type: 'integer', aggregates: [{ id: 'modeamount', name: 'By transfer mode' }] },
];

/**
 * Editing holds only the key. The record is looked up in the list on each render, so it is not a
 * second copy that could go stale.
 */
type Opened = { mode: 'create' } | { mode: 'edit'; key: string } | null;

export function CustomColumnView({ setup, log }: { setup: CustomColumnViewSetup; log: (source: string, value: unknown) => void }) {
  // Created once per mount, so the reports state survives re-renders. The Provider below puts this
  // store in front of any outer one for the editor, and thunk lets function actions be dispatched.
  const store = useMemo(() => createStore(combineReducers({ reports: reportsReducer as Reducer }),
    { reports: initialReportsState() } as never, applyMiddleware(thunk)), []);
  const [list, setList] = useState<CustomColumn[]>(setup.stored ?? []);
  const [opened, setOpened] = useState<Opened>(null);
  // Serves as the editor's React key and is only ever increased.
  const [openings, setOpenings] = useState(0);
  // A new key forces a remount even if the same column is opened twice in a row. Without it, going
  // from one column to another with the editor open would keep the component and its local state.
  const open = (next: Opened) => { setOpenings((n) => n + 1); setOpened(next); };
  // Undefined when creating or when the key is not in the list; the editor then starts from a bare
  // filter record.
  const edited = opened?.mode === 'edit' ? list.find((c) => c.key === opened.key) : undefined;

  return (
    <Provider store={store}>
      <div className="report-gallery-custom-column" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <Button id="create-column" onClick={() => open({ mode: 'create' })}>Create column</Button>
        {list.map((c) => (
          <Button key={c.key} className="edit-column" data-key={c.key} onClick={() => open({ mode: 'edit', key: c.key! })}>{c.name}</Button>
        ))}
      </div>
      {opened && (
        <CustomColumnEditor
          key={openings}
          mode={opened.mode}
          columnRecord={edited ?? { type: 'filter' }}
          visible
          interfaceEntity={setup.interfaceEntity ?? 'custom_employee_efficiency_and_workload'}
          baseColumnList={BASE_COLUMNS}
          onOkButtonClick={(column) => {
            // The result is used directly below, because `list` still holds the old value until
            // the next render.
            const stored = storeCustomColumn(list, opened.mode, column);
            log('column', column);
            log('list', stored.list);
            // Requests are built for the whole list, with all its keys passed as the wanted
            // columns, so each log entry shows the full set and not just the saved column.
            log('requests', buildCustomColumnRequests(stored.list.map((c) => c.key!), stored.list));
            setList(stored.list);
            setOpened(null);
          }}
          onCancelButtonClick={() => { log('cancel', null); setOpened(null); }}
        />
      )}
    </Provider>
  );
}
