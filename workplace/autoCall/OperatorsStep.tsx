// The wizard's last step: the operators who take the campaign's calls, chosen in the groups tree.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CheckableTree, SearchField, type CheckableTreeNode } from '../../kit/components';
import * as T from './actionTypes';
import { clientInterfaceBrand, clientInterfaceUrl } from './clientInterfaceBrand';
import { isCampaignReadOnly } from './campaignFieldProps';
import { EmptyOperatorsIcon } from './icons';
import type { AutoCallRootState } from './types';
import type { ReactNode } from 'react';

export const OPERATORS_TREE_HEIGHT = 288;

/**
 * Serves both empty cases of the step, a search without a match and no operators at all; the
 * caller supplies the wording as children.
 */
export function EmptyOperatorsMessage({ children }: { children?: ReactNode }) {
  return (
    <div className="vrek-auto-call-empty-operators-grid">
      <EmptyOperatorsIcon width={16} height={16} />
      <div className="vrek-auto-call-empty-operators-grid__content">{children}</div>
    </div>
  );
}

/**
 * Keeps no state of its own. The search text, the open groups and the checked rows come from the
 * store, and each user action is dispatched, so the tree changes only once the store has answered
 * with new values.
 */
export function OperatorsStep() {
  const intl = useIntl();
  // The optional values fill the placeholders of a message, as in the line with the chosen and
  // total counts.
  const t = (id: string, values?: Record<string, number>) => intl.formatMessage({ id }, values);
  const dispatch = useDispatch();
  // The selector builds a new object on each call, so the default comparison by reference would
  // render the step after every store change. The second function compares field by field instead.
  // A field added here must keep its reference while unchanged; an array built inside the selector
  // would defeat the comparison. The count is a plain number, so replacing `employee_ids` with a
  // list of equal length causes no render by itself.
  const { searchString, expandedGroups, groupsWithEmployees, checkedEmployeesRows, totalEmployeesIdCount, employeesIdCount } = useSelector(
    (s: AutoCallRootState) => ({
      searchString: s.autoCall.searchString,
      expandedGroups: s.autoCall.expandedGroups,
      groupsWithEmployees: s.autoCall.groupsWithEmployees,
      checkedEmployeesRows: s.autoCall.checkedEmployeesRows,
      totalEmployeesIdCount: s.autoCall.totalEmployeesIdCount,
      employeesIdCount: Array.isArray(s.autoCall.formData.employee_ids) ? s.autoCall.formData.employee_ids.length : 0,
    }),
    (a, b) => (Object.keys(a) as (keyof typeof a)[]).every((k) => a[k] === b[k]),
  );
  // A campaign that runs keeps its operators, like every other field.
  const readOnly = useSelector((s: AutoCallRootState) => isCampaignReadOnly(s.autoCall.formData));
  const brand = clientInterfaceBrand();
  // Checking and unchecking share one action and differ only in `checked`. The row's children
  // travel along with its key, so the receiver of the action need not look up the group's members
  // in the tree.
  const change = (key: string, children: CheckableTreeNode[] | undefined, checked: boolean) =>
    dispatch({ type: T.HANDLE_EMPLOYEES_TREE_ROW_CHECKEDNESS_CHANGE, key, children, checked });

  // The total is tested first, so the message with the search text appears only when there are
  // operators to search among. In that case the line with the counts stays: 3 chosen of 12 is
  // still shown while a search matches nobody. A read-only campaign disables the tree alone, so
  // searching remains possible.
  return (
    <div className="vrek-auto-call-operators">
      <p className="vrek-auto-call-operators-description">{t('auto_call.operators_description1')}</p>
      <p className="vrek-auto-call-operators-description">
        {t('auto_call.operators_description2')}
        <a className="vrek-auto-call-client-interface-link" href={clientInterfaceUrl(brand)} target="_blank" rel="noopener noreferrer">
          {`${t('auto_call.in_client_interface')} ${brand.name}`}
        </a>
      </p>
      <SearchField className="vrek-auto-call-operators-search" value={searchString} onChange={(value) => dispatch({ type: T.HANDLE_SEARCH, value })} />
      {totalEmployeesIdCount > 0 ? (
        <>
          {groupsWithEmployees.length > 0 ? (
            <CheckableTree
              className="vrek-auto-call-emplyees-grid"
              height={OPERATORS_TREE_HEIGHT}
              disabled={readOnly}
              treeData={groupsWithEmployees}
              checkedKeys={checkedEmployeesRows}
              expandedKeys={expandedGroups}
              onExpand={(key) => dispatch({ type: T.EXPAND_GROUP, key })}
              onCollapse={(key) => dispatch({ type: T.COLLAPSE_GROUP, key })}
              onCheck={(key, children) => change(key, children, true)}
              onUncheck={(key, children) => change(key, children, false)}
            />
          ) : (
            <EmptyOperatorsMessage>
              {t('auto_call.operators_with_name')} <b className="vrek-auto-call-empty-operators-search">{searchString}</b> {t('auto_call.were_not_found')}
            </EmptyOperatorsMessage>
          )}
          <div className="vrek-auto-call-chosen-employees">{t('auto_call.chosen_employees', { employeesIdCount, totalEmployeesIdCount })}</div>
        </>
      ) : (
        <EmptyOperatorsMessage>
          <b>{t('auto_call.no_available_operators')}</b>
        </EmptyOperatorsMessage>
      )}
    </div>
  );
}
