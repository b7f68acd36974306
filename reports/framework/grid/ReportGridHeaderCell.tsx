/*
 * Draws the header of one grid column and keeps no state of its own. The sort, the filter
 * selection and the timeline toggle arrive as props, and filter and toggle changes leave through
 * callbacks that carry the column key. No sort callback is attached here: the sort mark only shows
 * the current state, and a click on the title bubbles to the surrounding elements. The gear, the
 * help mark and the filter line stop their clicks, so using them does not reach those elements.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Tooltip } from 'antd';
import { SvgIcon } from '../../../engine/controls';
import { GridSortButton } from '../sort/GridSortButton';
import { GridFilterButton } from '../filters/GridFilterButton';
import type { FilterSelection, GridFilterConfig, GridSort } from '../filters/rowFilters';
import type { ReportColumn } from './gridModel';

export interface ReportGridHeaderCellProps {
  column: ReportColumn;
  originalTitle: ReactNode;
  options?: unknown;
  sort: GridSort;
  selectedFilterValues: FilterSelection | null;
  /**
   * The config passed on is a fresh copy of the column's filter with the column's aggregation
   * added, so the receiver can store it without touching the column.
   */
  onFilterValueChange: (key: string, selection: FilterSelection, config: GridFilterConfig) => void;
  timelineFilters?: boolean;
  isTimelineFilterToggled?: boolean;
  toggleTimelineFilter?: (key: string) => void;
  /**
   * Drawn below the filter line and outside its click guard, so clicks in it bubble up unless the
   * footer stops them itself.
   */
  titleFooter?: ReactNode;
}

/**
 * The even-odd fill rule turns the inner circle into a hole; the colour follows the surrounding
 * text.
 */
function GearPicture() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M6.9 1h2.2l.4 1.9 1.2.5 1.6-1.1 1.6 1.6-1.1 1.6.5 1.2 1.9.4v2.2l-1.9.4-.5 1.2 1.1 1.6-1.6 1.6-1.6-1.1-1.2.5-.4 1.9H6.9l-.4-1.9-1.2-.5-1.6 1.1-1.6-1.6 1.1-1.6-.5-1.2L1 9.1V6.9l1.9-.4.5-1.2-1.1-1.6 1.6-1.6 1.6 1.1 1.2-.5zM8 5.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
    </svg>
  );
}

function HelpPicture() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M5.2 5.3a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.1v.4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      <circle cx="7" cy="10.4" r=".8" fill="currentColor" />
    </svg>
  );
}

function TimelinePicture() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <rect x="3" y="3" width="6" height="3" fill="currentColor" />
      <rect x="0.5" y="8.5" width="11" height="1.5" fill="currentColor" />
    </svg>
  );
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** A level-0 header: sort mark, gear, title and help tip, then the filter line and the footer. */
export function ReportGridHeaderCell({
  column, originalTitle, sort, selectedFilterValues, onFilterValueChange, timelineFilters, isTimelineFilterToggled,
  toggleTimelineFilter, titleFooter,
}: ReportGridHeaderCellProps) {
  const intl = useIntl();
  const sortable = !!column.sorter;
  // The direction must be checked as well as the column, because the third step of the sort cycle
  // keeps the column and sets the direction to null.
  const active = sortable && sort.column === column.key && !!sort.direction;
  // With a descending sort on `calls`, that header gets active and -1, while other sortable
  // headers get inactive and 1, the direction their first click would give.
  const sortButton = sortable ? <GridSortButton active={active} direction={active ? sort.direction : 1} /> : null;
  const gear = column.settingsCallback ? (
    <span
      className="vrek-report-grid-header__gear"
      onClick={(e) => {
        e.stopPropagation();
        column.settingsCallback?.();
      }}
    >
      <SvgIcon component={GearPicture} />
    </span>
  ) : null;
  const title = (
    <span className={column.headerEllipsis ? 'vrek-report-grid-header__title vrek-report-grid-header__title--ellipsis' : 'vrek-report-grid-header__title'}>
      {originalTitle}
    </span>
  );
  const help = column.titleTip ? (
    <Tooltip title={column.titleTip} styles={{ root: { maxWidth: 300 } }}>
      <span className="vrek-report-grid-header__help" onClick={stop}>
        <SvgIcon component={HelpPicture} />
      </span>
    </Tooltip>
  ) : null;
  // Only an exact 'left' counts; an unset or other alignment takes the mirrored layout, with the
  // sort mark first and the help mark before the title.
  const left = column.align === 'left';
  // A custom column gets this line even without a filter, because the timeline toggle sits in it.
  const showFilterLine = !!column.filter || !!column.isCustom;
  // Requires `isCustom`, which also turns on the filter line, so the toggle is never left without
  // its container.
  const showToggle = !!timelineFilters && !!column.isCustom;

  return (
    <div
      className={`vrek-report-grid-header-content${column.minHeight !== undefined ? ' vrek-report-grid-header-content__auto-height' : ''}${left ? ' vrek-report-grid-header-content__left' : ''}`}
    >
      <div className="vrek-report-grid-header__line">
        {left ? (
          <>
            <span className={column.isCustom ? 'vrek-report-grid-header__text vrek-report-grid-header__text--custom' : 'vrek-report-grid-header__text'}>
              {gear}
              {title}
              {help && <span style={{ marginLeft: 8 }}>{help}</span>}
            </span>
            {sortButton}
          </>
        ) : (
          <>
            {sortButton}
            <span className={column.isCustom ? 'vrek-report-grid-header__text vrek-report-grid-header__text--custom' : 'vrek-report-grid-header__text'}>
              {gear}
              {help && <span style={{ marginRight: 8 }}>{help}</span>}
              {title}
            </span>
          </>
        )}
      </div>
      {showFilterLine && (
        <div className={left ? 'vrek-report-grid-header__filters' : 'vrek-report-grid-header__filters vrek-report-grid-header__filters--right'} onClick={stop}>
          {column.filter && (
            <GridFilterButton
              type={column.filter.type}
              values={column.filter.values}
              virtualized={column.filter.virtualized}
              selectedFilterValues={selectedFilterValues}
              onChange={(selection) => onFilterValueChange(column.key, selection, { ...column.filter!, aggregation: column.aggregation })}
            />
          )}
          {showToggle && (
            <Tooltip title={intl.formatMessage({ id: 'workload_report.show_on_timeline' })}>
              <span
                className={isTimelineFilterToggled ? 'vrek-filter-button vrek-filter-button__active' : 'vrek-filter-button'}
                onClick={(e) => {
                  // Ends the click at the toggle itself, before the guard on the filter line.
                  e.stopPropagation();
                  // Only reports the key; the active look changes once the caller passes a new
                  // `isTimelineFilterToggled`.
                  toggleTimelineFilter?.(column.key);
                }}
              >
                <SvgIcon component={TimelinePicture} />
              </span>
            </Tooltip>
          )}
        </div>
      )}
      {titleFooter}
    </div>
  );
}
