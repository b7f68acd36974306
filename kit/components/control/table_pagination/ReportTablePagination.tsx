/*
 * Turns a pagination configuration into page links, a total and a page-size select. It keeps no
 * page of its own: pagerModel decides from the configuration what is shown, and a click or a pick
 * hands the owner a copy of that configuration with the new page or size. The display moves once
 * the owner passes the changed configuration back.
 */
import { useIntl } from 'react-intl';
import { SelectField } from '../../field/select/SelectField';
import { PageSizeArrowIcon } from '../icon/kitIcons';
import { pagerModel, type PaginationConfig } from './pager';
import './TablePagination.css';

export type { PaginationConfig } from './pager';

export interface ReportTablePaginationProps {
  paginationConfig: PaginationConfig;
  onChange?: (config: PaginationConfig) => void;
}

/** The pager under a report table: page links, the total and the page-size select. */
export function ReportTablePagination({ paginationConfig, onChange }: ReportTablePaginationProps) {
  const intl = useIntl();
  const model = pagerModel(paginationConfig);
  const { current, pageSize } = paginationConfig;
  const goTo = (page: number) => {
    // A click on the page already shown reports nothing; otherwise the spread carries the size,
    // options and total over unchanged.
    if (page !== current) onChange?.({ ...paginationConfig, current: page });
  };
  const pickSize = (picked: unknown) => {
    // The select works with text ids, so the pick becomes a number again; compared as text, '10'
    // would differ from 10 and picking the same size would be reported as a change.
    const size = Number(picked);
    // A new size goes back to page 1, because the old page may no longer exist: page 8 of 100 rows
    // at 10 a page has no counterpart at 50 a page, where there are only two.
    if (size !== pageSize) onChange?.({ ...paginationConfig, pageSize: size, current: 1 });
  };
  // Ids are the option texts themselves and the select's value is String(pageSize), so a size of
  // 20 matches the option '20'.
  const sizeOptions = (paginationConfig.pageSizeOptions ?? []).map((text) => ({ id: text, name: text }));

  return (
    <div className="bq-report-pagination-panel">
      <div className="bq-report-pagination-btns">
        {model.start && (
          <div className="bq-report-pagination-btns__prev">
            <a className="bq-report-pagination-btns__item-link" onClick={() => goTo(1)}>
              {intl.formatMessage({ id: 'App.ReportTablePagination.Start' })}
            </a>
          </div>
        )}
        <ul className="bq-report-pagination-btns-pages">
          {model.pages.map((page) => (
            <li
              key={page}
              className={page === current ? 'bq-report-pagination-btns-pages__item bq-report-pagination-btns-pages__item--active' : 'bq-report-pagination-btns-pages__item'}
              title={String(page)}
              tabIndex={0}
              onKeyDown={(event) => {
                // The item takes the keyboard focus through its tabIndex, while the link inside
                // has no href and takes none, so Enter is handled here.
                if (event.key === 'Enter') goTo(page);
              }}
            >
              <a onClick={() => goTo(page)}>{page}</a>
            </li>
          ))}
        </ul>
        {model.next && (
          <div className="bq-report-pagination-btns__next">
            <a className="bq-report-pagination-btns__item-link" onClick={() => goTo(current + 1)}>
              {intl.formatMessage({ id: 'App.ReportTablePagination.Next' })}
            </a>
          </div>
        )}
      </div>
      {model.total && (
        <div className="bq-report-pagination-total">
          {intl.formatMessage({ id: 'App.ReportTablePagination.Total' })} {paginationConfig.total}
        </div>
      )}
      {paginationConfig.showSizeChanger && (
        <div className="bq-page-size-changer">
          <div className="bq-page-size-changer__text"> {intl.formatMessage({ id: 'App.ReportTablePagination.VisibleRows' })} </div>
          <SelectField
            className="bq-page-size-changer__select"
            options={sizeOptions}
            value={String(pageSize)}
            suffixIcon={<PageSizeArrowIcon />}
            onChange={pickSize}
          />
        </div>
      )}
    </div>
  );
}
