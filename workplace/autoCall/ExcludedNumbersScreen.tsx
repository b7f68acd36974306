// The numbers that campaigns never call: add one, remove any.
import { Button, Table, type TableColumnsType } from 'antd';
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { addExcludedNumber, deleteExcludedNuma, loadExcludedNumbers, setNewExcludedNumber } from './actions';
import { AutoCallView } from './AutoCallView';
import { RemoveIcon } from './icons';
import type { AutoCallRootState, ExcludedNumber } from './types';
import { asText } from './cellText';
import './ExcludedNumbers.css';

/**
 * Removes everything but the digits 0 to 9: "+7 (495) 123-45-67" becomes "74951234567", and text
 * without digits becomes ''. What it leaves is either empty or passes the digit test that
 * `addExcludedNumber` applies before it sends anything.
 */
export const onlyDigits = (text: unknown): string => asText(text).replace(/\D+/g, '');

export function ExcludedNumbersScreen() {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Thunks and plain actions both go through here; the cast is needed because the plain `Dispatch`
  // type does not accept a thunk.
  const run = (action: unknown) => dispatch(action as never);
  const { excludedNumbers, areExcludedNumbersLoading, newExcludedNumber } = useSelector((state: AutoCallRootState) => state.autoCall);

  useEffect(() => {
    // Runs once, on mount. Later reloads need no dependency here, because adding and deleting each
    // load the list again themselves, also after a failure.
    run(loadExcludedNumbers());
  }, []);

  const columns: TableColumnsType<ExcludedNumber> = [
    { key: 'numa', dataIndex: 'numa', ellipsis: true, title: intl.formatMessage({ id: 'auto_call.numa' }), render: (value: unknown) => asText(value) },
    {
      key: 'added_by', dataIndex: 'added_by_user_name', ellipsis: true, title: intl.formatMessage({ id: 'auto_call.added_by' }),
      render: (value: unknown) => asText(value),
    },
    {
      key: 'add_time', dataIndex: 'add_time', ellipsis: true, title: intl.formatMessage({ id: 'auto_call.date_and_time_of_adding' }),
      render: (value: unknown) => {
        // An empty or unparsable time gives an empty cell instead of dayjs's "Invalid Date";
        // "2024-05-01T13:05:00" is shown as 01.05.2024 13:05.
        const at = asText(value) ? dayjs(asText(value)) : null;
        return at && at.isValid() ? at.format('DD.MM.YYYY HH:mm') : '';
      },
    },
    {
      key: 'remove', width: 40,
      // Removal goes by the number itself, not by the row's `id`, since the number is the last
      // segment of the delete address. A `numa` that is not a string of digits sends nothing.
      render: (_: unknown, row) => (
        <button
          type="button"
          className="vrek-auto-call-remove-excluded-number-button"
          aria-label={intl.formatMessage({ id: 'common.delete' })}
          onClick={() => run(deleteExcludedNuma(row.numa))}
        >
          <RemoveIcon />
        </button>
      ),
    },
  ];

  // The input is controlled by the store, and the Add button passes no argument:
  // `addExcludedNumber` reads the typed number from the same state. The text must therefore be
  // stored before the click, and a successful addition empties the input by clearing that state.
  return (
    <AutoCallView title={intl.formatMessage({ id: 'auto_call.excluded_numbers' })} className="vrek-view-auto-call-excluded-numbers">
      <div className="vrek-auto-call-excluded-number-form" data-screen="ExcludedNumbersScreen">
        <input
          className="vrek-input__field vrek-auto-call-new-excluded-number"
          placeholder={intl.formatMessage({ id: 'auto_call.enter_number' })}
          value={newExcludedNumber}
          onChange={(event) => run(setNewExcludedNumber(onlyDigits(event.target.value)))}
        />
        <Button type="primary" disabled={newExcludedNumber === ''} onClick={() => run(addExcludedNumber())}>
          {intl.formatMessage({ id: 'common.add' })}
        </Button>
      </div>
      <Table<ExcludedNumber>
        className="vrek-auto-call-excluded-numbers-grid"
        bordered
        rowKey="id"
        columns={columns}
        dataSource={excludedNumbers}
        pagination={false}
        loading={areExcludedNumbersLoading}
      />
    </AutoCallView>
  );
}
