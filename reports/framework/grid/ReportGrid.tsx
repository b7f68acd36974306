// The table of every report screen: nested levels drawn as one virtual list of display items (a row of
// level k with level k's columns and indent, or an opened level's title strip), so that only the rows in
// view exist in the page; sticky first column and header, totals row, local sort and filter, pagination.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Empty, Spin } from 'antd';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ReportTablePagination, ShowHideButton } from '../../../kit/components';
import type { ReportRow } from '../aggregations';
import type { FilterSelection, GridFilterConfig, GridFilters, GridSort } from '../filters/rowFilters';
import { ReportGridHeaderCell } from './ReportGridHeaderCell';
import {
  cellContent, DEFAULT_PAGE_SIZE_OPTIONS, EXPANDER_WIDTH, flattenOpenTree, initialPageSize, leafColumns, LEVEL_INDENT, nestedColumnsTitleEnum,
  nextFilters, nextSort, prepareColumnLevels, prepareGridRows, resolveTitle, stickyLefts, TOTAL_ROW_KEY, widthOf,
  type ColumnLevels, type DisplayItem, type NestedColumnsTitle, type ReportColumn,
} from './gridModel';
import './reportGrid.css';

export { nestedColumnsTitleEnum, type ReportColumn, type ColumnLevels } from './gridModel';

/**
 * Objects and handlers here are compared by reference. A new but equal `data` or `columns`
 * prepares the rows again and sends the pagination back to the first page, so screens should keep
 * these stable between renders.
 */
export interface ReportGridProps {
  data?: ReportRow[] | null;
  columns?: ColumnLevels | null;
  loading?: boolean;
  /**
   * The level this grid starts at. Above 0 the grid takes its rows as given and draws neither
   * header nor pagination, and it does not call `onChange`.
   */
  expandLevel?: number;
  shouldCalculateWidth?: boolean;
  pagination?: boolean;
  pageSizeOptions?: string[];
  /**
   * The localStorage key for the page size; without it nothing is read or written.
   */
  savePageLimit?: string;
  displayNestedColumnsTitle?: NestedColumnsTitle;
  cloneData?: boolean;
  /**
   * When off, a header click still changes the sort and calls `onSortChange`, but the grid leaves
   * the order of the rows alone.
   */
  localSort?: boolean;
  localFilter?: boolean;
  totalRow?: ReactNode;
  /**
   * When passed, this is the sort in force; a header click then reports the next sort, and the
   * grid shows it once the property changes.
   */
  sort?: GridSort;
  /**
   * Starting value and later replacement of the grid's own filters. Unlike `sort`, it does not
   * stay in charge: changes made in the popovers apply until a different object is passed.
   */
  filters?: GridFilters;
  onSortChange?: (sort: GridSort) => void;
  onFiltersChange?: (filters: GridFilters, sort: GridSort) => void;
  /**
   * Called after the first draw and whenever the rows were prepared again, with the totals row
   * included.
   */
  onChange?: (rows: ReportRow[], sort: GridSort, filters: GridFilters) => void;
  /**
   * Its presence also tells the header cells that timeline filters are in use.
   */
  onTimelineFilterChange?: (columnKey: string | null) => void;
  /** Height of the scrolling body; the header stays on top of it. */
  bodyHeight?: number | string;
}

/**
 * Items that are not measured are drawn at exactly this height, or TITLE_HEIGHT for titles, so the
 * virtual list's estimate is also their real size. The styles have to fit into it.
 */
const ROW_HEIGHT = 41;
const TITLE_HEIGHT = 33;
/**
 * Shared constants, because a fresh {} on each render would count as a change and make the
 * memoised rows be prepared again.
 */
const EMPTY_FILTERS: GridFilters = {};
const EMPTY_SORT: GridSort = {};

/**
 * Access to localStorage can throw when the browser blocks it; null then means the same as nothing
 * stored.
 */
const readStored = (key: string | undefined): string | null => {
  if (!key) return null;
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
};

function useWindowWidth(enabled: boolean): number {
  // The fallback serves rendering without a window, where innerWidth cannot be read.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1280 : window.innerWidth));
  useEffect(() => {
    // Without width calculation no listener is added, and the width stays at the value it had.
    if (!enabled) return undefined;
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, [enabled]);
  return width;
}

/**
 * `leafs`, `lefts` and the tracks of `template` run in parallel: index i means the same column in
 * all three, for header and body alike.
 */
interface LevelLayout {
  leafs: ReportColumn[];
  /**
   * Sticky offset in pixels from the left, or null for a column that scrolls along.
   */
  lefts: (number | null)[];
  /** CSS grid columns of the level's cells after its indent. */
  template: string;
}

function layoutOf(columns: readonly ReportColumn[], level: number): LevelLayout {
  const leafs = leafColumns(columns);
  // The first column is widened to make room for the expander. With widths 150 and 100 the
  // template is 150 + EXPANDER_WIDTH, then 100. `contentWidth` below makes the same addition, so
  // both must change together.
  const widths = leafs.map((column, i) => widthOf(column) + (i === 0 ? EXPANDER_WIDTH : 0));
  return { leafs, lefts: stickyLefts(leafs, level), template: widths.map((w) => `${w}px`).join(' ') };
}

/**
 * Rows pass through a chain of memoised steps: prepared from `data`, cut to the page, flattened
 * with the opened rows into display items, and handed to the virtualizer, which picks the items to
 * draw. A state change redoes only the steps after it; opening a row, for instance, flattens again
 * without sorting again.
 */
function ReportGridView(props: ReportGridProps) {
  const {
    data, columns, loading, expandLevel = 0, shouldCalculateWidth = true, pagination = false, pageSizeOptions = DEFAULT_PAGE_SIZE_OPTIONS as string[],
    savePageLimit, displayNestedColumnsTitle = 'in_place', cloneData = true, localSort, localFilter, totalRow, onSortChange,
    onFiltersChange, onChange, onTimelineFilterChange, bodyHeight = 560,
  } = props;
  // Any value other than as_breadcrumbs falls back to in_place.
  const mode: NestedColumnsTitle = displayNestedColumnsTitle === nestedColumnsTitleEnum.as_breadcrumbs ? 'as_breadcrumbs' : 'in_place';

  // Index of the page's first row, not a page number.
  const [offset, setOffset] = useState(0);
  // Evaluated once on mount; a later change of the storage key or the options does not alter the
  // size in use.
  const [limit, setLimit] = useState(() => initialPageSize(readStored(savePageLimit), pageSizeOptions));
  const [ownSort, setOwnSort] = useState<GridSort>(EMPTY_SORT);
  const [filters, setFilters] = useState<GridFilters>(props.filters ?? EMPTY_FILTERS);
  const [timelineColumn, setTimelineColumn] = useState<string | null>(null);
  // Ids of the opened items. New rows or another page do not clear it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // A new `filters` property becomes the grid's filters.
  const [seenFilters, setSeenFilters] = useState(props.filters);
  // Setting state during render makes React run the component again at once, before anything is
  // drawn with the old filters. Remembering the seen property is what ends the repetition.
  if (seenFilters !== props.filters) {
    setSeenFilters(props.filters);
    setFilters(props.filters ?? EMPTY_FILTERS);
  }
  const sort = props.sort ?? ownSort;
  const levels = useMemo(() => prepareColumnLevels(columns, mode), [columns, mode]);

  // The screen's sort, when it passes one, wins over the grid's own here too.
  const rowSort = localSort ? sort : EMPTY_SORT;
  // While the screen does the filtering itself, this constant keeps a filter change from preparing
  // the rows again.
  const rowFilters = localFilter ? filters : EMPTY_FILTERS;
  const rows = useMemo(
    () => (expandLevel === 0
      ? prepareGridRows(data, { cloneData, localFilter, localSort, filters: rowFilters, sort: rowSort, totalRow, levels })
      : (data ?? [])),
    // Prepared again on new data, and on the grid's own sort or filters when it applies them itself.
    [data, rowSort, rowFilters, levels],
  );
  const [seenRows, setSeenRows] = useState(rows);
  // Newly prepared rows may be fewer, and the old offset could then lie past their end, so the
  // grid goes back to the first page. A local sort or filter change has this effect too.
  if (seenRows !== rows) {
    setSeenRows(rows);
    setOffset(0);
  }
  // These refs let the effect and the callbacks below read current values without depending on
  // them. With `onChange` as a dependency, a screen passing an inline handler would be notified
  // after every render.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const sortRef = useRef(sort);
  sortRef.current = sort;
  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  useEffect(() => {
    if (expandLevel === 0) onChangeRef.current?.(rows, sortRef.current, filtersRef.current);
  }, [rows, expandLevel]);

  // The totals row is one of `rows`, so it is paged with the others and shows on the last page.
  // Offset 15 and limit 15 give rows 15 to 29, counted from 0.
  const pageRows = useMemo(() => (pagination ? rows.slice(offset, offset + limit) : rows), [rows, pagination, offset, limit]);
  const items = useMemo(() => flattenOpenTree(pageRows, levels, expanded, expandLevel), [pageRows, levels, expanded, expandLevel]);
  const layouts = useMemo(() => {
    const out: Record<number, LevelLayout> = {};
    // Object.keys gives the level numbers as texts, hence the conversion.
    for (const key of Object.keys(levels)) out[Number(key)] = layoutOf(levels[Number(key)], Number(key));
    return out;
  }, [levels]);

  const switchSort = useCallback((column: ReportColumn) => {
    if (!column.sorter) return;
    // Successive clicks on one column give the directions 1, -1 and null.
    const next = nextSort(sortRef.current, column.key, column.sorter);
    // Stored even when the screen passes its own `sort`, which still wins when the sort is read.
    setOwnSort(next);
    onSortChange?.(next);
  }, [onSortChange]);

  const changeFilter = useCallback((key: string, selection: FilterSelection, config: GridFilterConfig) => {
    const next = nextFilters(filtersRef.current, key, selection, config);
    // No result means that nothing changed, for example when clearing a column that had no filter;
    // state and screen are left alone.
    if (!next) return;
    // Updated at once, not on the next render, so a second change made before it builds on this
    // one and does not discard it.
    filtersRef.current = next;
    setFilters(next);
    onFiltersChange?.(next, sortRef.current);
  }, [onFiltersChange]);

  const timelineRef = useRef(timelineColumn);
  const toggleTimeline = useCallback((key: string) => {
    // Compared through the ref, so two quick clicks toggle on and off even if no render came
    // between them. Calling the screen's handler outside a state updater also keeps it to one call
    // per click.
    const next = timelineRef.current === key ? null : key;
    timelineRef.current = next;
    setTimelineColumn(next);
    onTimelineFilterChange?.(next);
  }, [onTimelineFilterChange]);

  const toggleRow = useCallback((id: string) => {
    setExpanded((current) => {
      // A copy is needed: React ignores an update to the same Set, and the flattened items are
      // rebuilt only for a new one.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows of a level whose first column asks for it (a timeline, say) take the height of their content.
  const isMeasured = (level: number): boolean => levels[level]?.[0]?.measuredRows === true;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const item = items[index];
      if (item?.kind === 'title') return TITLE_HEIGHT;
      // For a measured level this is just the first guess, at least ROW_HEIGHT or the first
      // column's `minHeight`; the height of the drawn element replaces it.
      return item && isMeasured(item.level) ? Math.max(ROW_HEIGHT, Number(levels[item.level]?.[0]?.minHeight) || 0) : ROW_HEIGHT;
    },
    overscan: 8,
    initialRect: { width: 1000, height: typeof bodyHeight === 'number' ? bodyHeight : 560 },
    // Keyed by item, not by position, so measured heights stay with their rows when opening a row
    // above shifts the indexes.
    getItemKey: (index) => items[index]?.id ?? index,
  });

  const windowWidth = useWindowWidth(shouldCalculateWidth);
  const top = levels[expandLevel] ?? [];
  const topLayout = layouts[expandLevel] ?? layoutOf([], expandLevel);
  const sizeStyle: CSSProperties = {};
  if (shouldCalculateWidth) {
    // Adds up the numeric widths of groups and of their children, on the columns as the screen
    // passed them. A missing or non-numeric width counts as 0.
    const visit = (list: readonly ReportColumn[], field: 'width' | 'minWidth'): number =>
      list.reduce((sum, c) => sum + (Number(c[field]) || 0) + (Array.isArray(c.children) ? visit(c.children, field) : 0), 0);
    const largest = visit(columns?.[expandLevel] ?? [], 'width');
    // Widths of 150 and 100 give 250 + EXPANDER_WIDTH as the maximum; with no widths at all the
    // grid may fill its container.
    sizeStyle.maxWidth = largest > 0 ? largest + EXPANDER_WIDTH : '100%';
    sizeStyle.minWidth = visit(columns?.[expandLevel] ?? [], 'minWidth');
    // Follows the window within the limits above. In CSS the minimum wins over the maximum, and
    // both win over this width.
    sizeStyle.width = Math.max(0, windowWidth - 118 - LEVEL_INDENT * expandLevel);
  }
  // Used by header and body alike, so their columns stay in line while scrolling sideways.
  const contentWidth = topLayout.leafs.reduce((sum, c, i) => sum + widthOf(c) + (i === 0 ? EXPANDER_WIDTH : 0), 0) + LEVEL_INDENT * expandLevel;
  const hasGroups = top.some((c) => Array.isArray(c.children) && c.children.length > 0);
  // Tall enough for the largest `minHeight` among the columns, and at least 40.
  const headerHeight = Math.max(40, ...leafColumns(top).map((c) => Number(c.minHeight) || 0));

  const header = (
    <div
      className="vrek-report-grid__header"
      style={{ gridTemplateColumns: topLayout.template, gridTemplateRows: hasGroups ? `auto ${headerHeight}px` : `${headerHeight}px`, width: contentWidth }}
    >
      {(() => {
        const cells: ReactNode[] = [];
        let col = 1;
        top.forEach((column) => {
          const members = Array.isArray(column.children) && column.children.length > 0 ? leafColumns(column.children) : null;
          const span = members ? members.length : 1;
          const headerFor = (c: ReportColumn, leafIndex: number, gridRow: string, gridColumn: string) => {
            const left = topLayout.lefts[leafIndex];
            const classes = ['vrek-report-grid__th'];
            if (c.sorter) classes.push('vrek-report-grid-header__with-sort');
            if (c.sorter && sort.column === c.key && sort.direction) classes.push('vrek-report-grid-header__with-active-sort');
            if (left !== null) classes.push('vrek-report-grid__fixed');
            if (typeof c.className === 'string' && c.className) classes.push(c.className);
            return (
              <div
                key={`${c.key}-${gridRow}`}
                className={classes.join(' ')}
                data-column={c.key}
                style={{ gridRow, gridColumn, ...(left !== null ? { left } : {}), ...(c.minHeight !== undefined ? { minHeight: c.minHeight } : {}) }}
                onClick={() => switchSort(c)}
              >
                <ReportGridHeaderCell
                  column={c}
                  originalTitle={resolveTitle(c.title)}
                  sort={sort}
                  selectedFilterValues={filters[c.key]?.selectedValues ?? null}
                  onFilterValueChange={changeFilter}
                  timelineFilters={!!onTimelineFilterChange}
                  isTimelineFilterToggled={timelineColumn === c.key}
                  toggleTimelineFilter={toggleTimeline}
                  titleFooter={c.titleFooter}
                />
              </div>
            );
          };
          if (members) {
            // The group's own cell has no click handler; sorting and filtering belong to the
            // member cells below it.
            cells.push(
              <div key={`${column.key}-group`} className="vrek-report-grid__th vrek-report-grid__th--group" style={{ gridRow: '1', gridColumn: `${col} / span ${span}` }}>
                <span className="vrek-report-grid-header__title">{resolveTitle(column.title)}</span>
              </div>,
            );
            members.forEach((member, i) => cells.push(headerFor(member, col - 1 + i, '2', String(col + i))));
          } else {
            // Beside groups, a plain column covers both header rows so that no gap is left under
            // it.
            cells.push(headerFor(column, col - 1, hasGroups ? '1 / span 2' : '1', String(col)));
          }
          col += span;
        });
        return cells;
      })()}
    </div>
  );

  const drawItem = (item: DisplayItem): ReactNode => {
    const indent: ReactNode[] = [];
    // A level without columns of its own borrows the layout of the starting level.
    const layout = layouts[item.level] ?? layouts[expandLevel];
    const firstFixed = layout?.leafs[0]?._fixed === 'left';
    // One strip for each level between the starting level and the item's. In a grid starting at 0,
    // a level 2 item gets strips at 0 and LEVEL_INDENT, and its title text follows at 2 *
    // LEVEL_INDENT. The strips stick only when the level's first column does, so that they move
    // together.
    for (let i = expandLevel; i < item.level; i += 1) {
      indent.push(
        <div
          key={`strip-${i}`}
          className="vrek-report-grid__strip"
          style={firstFixed ? { position: 'sticky', left: LEVEL_INDENT * (i - expandLevel), zIndex: 3 } : undefined}
        />,
      );
    }
    if (item.kind === 'title' || item.kind === 'empty') {
      const left = LEVEL_INDENT * (item.level - expandLevel);
      return (
        <div className={item.kind === 'title' ? 'vrek-report-grid__level-title' : 'vrek-report-grid__level-empty'}>
          {indent}
          <div className="vrek-report-grid__level-title-text" style={firstFixed ? { position: 'sticky', left, zIndex: 3 } : undefined}>
            {item.kind === 'title' ? item.title : <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} />}
          </div>
        </div>
      );
    }
    const { row, index } = item;
    if (!layout) return null;
    // The level is checked as well, so a nested row that happens to have the same key is not drawn
    // as the totals row.
    const isTotal = row.key === TOTAL_ROW_KEY && item.level === expandLevel;
    const cellStyle: CSSProperties = typeof row.color === 'string' && row.color ? { background: row.color } : {};
    const rowClass = typeof row.className === 'string' ? row.className : '';
    return (
      <div className={`vrek-report-grid__tr${isTotal ? ' vrek-report-grid__tr--total' : ''}${item.expanded ? ' vrek-report-grid__tr--expanded' : ''}`}>
        {indent}
        <div className="vrek-report-grid__cells" style={{ gridTemplateColumns: layout.template }}>
          {layout.leafs.map((column, i) => {
            const left = layout.lefts[i];
            const fixedStyle: CSSProperties = left !== null ? { left } : {};
            const classes = ['vrek-report-grid__td'];
            if (rowClass) classes.push(rowClass);
            // A column's own class marks all its cells (highlighted columns, the marks column).
            if (typeof column.className === 'string' && column.className) classes.push(column.className);
            if (left !== null) classes.push('vrek-report-grid__fixed');
            if (column.align && column.align !== 'left') classes.push(`vrek-report-grid__td--${column.align}`);
            // The first cell alone carries the expander and the click that opens a row; clicks on
            // the other cells do nothing here.
            if (i === 0) {
              classes.push('vrek-report-grid__td--first');
              if (item.expandable) classes.push('vrek-report-grid__td--expandable');
              return (
                <div
                  key={column.key}
                  className={classes.join(' ')}
                  data-column={column.key}
                  style={{ ...cellStyle, ...fixedStyle }}
                  onClick={item.expandable ? () => toggleRow(item.id) : undefined}
                >
                  <span className="vrek-report-grid__expander">
                    {item.expandable && <ShowHideButton mode={item.expanded ? 'hide' : 'show'} />}
                  </span>
                  <span className="vrek-report-grid__text">{cellContent(column, row, index)}</span>
                </div>
              );
            }
            return (
              <div key={column.key} className={classes.join(' ')} data-column={column.key} style={{ ...cellStyle, ...fixedStyle }}>
                <span className="vrek-report-grid__text">{cellContent(column, row, index)}</span>
              </div>
            );
          })}
        </div>
      </div>
    );
  };

  const virtualItems = virtualizer.getVirtualItems();
  const gridClass = `vrek-report-grid bq-grid${expandLevel > 0 ? ' vrek-report-grid--nested' : ''}`;
  return (
    <div className={gridClass} style={sizeStyle} data-level={expandLevel}>
      <Spin spinning={!!loading}>
        <div className="vrek-report-grid__scroll" ref={scrollRef} style={{ maxHeight: bodyHeight }}>
          {expandLevel === 0 && header}
          <div className="vrek-report-grid__body" style={{ height: virtualizer.getTotalSize(), width: contentWidth }}>
            {virtualItems.map((virtual) => {
              // The virtualizer works with indexes, so one without an item behind it is skipped.
              const item = items[virtual.index];
              if (!item) return null;
              return (
                <div
                  key={virtual.key}
                  className="vrek-report-grid__item"
                  data-index={virtual.index}
                  data-level={item.level}
                  data-kind={item.kind}
                  ref={item.kind === 'row' && isMeasured(item.level) ? virtualizer.measureElement : undefined}
                  style={{ transform: `translateY(${virtual.start}px)`, height: item.kind === 'row' && isMeasured(item.level) ? undefined : virtual.size }}
                >
                  {drawItem(item)}
                </div>
              );
            })}
          </div>
          {items.length === 0 && !loading && (
            <div className="vrek-report-grid__empty">
              <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} />
            </div>
          )}
        </div>
      </Spin>
      {pagination && expandLevel === 0 && (
        <ReportTablePagination
          paginationConfig={{ current: Math.floor(offset / limit) + 1, pageSize: limit, pageSizeOptions, showSizeChanger: true, total: rows.length }}
          onChange={({ current, pageSize }) => {
            // Size and offset are set together, since the offset depends on both: page 3 at 15 a
            // page starts at row (3 - 1) * 15 = 30. The pager's `current` is worked back from the
            // offset, 30 / 15 + 1 = 3.
            setLimit(pageSize);
            setOffset((current - 1) * pageSize);
            // Runs on a plain page change too, which writes the same size again.
            if (savePageLimit) {
              try {
                window.localStorage.setItem(savePageLimit, String(pageSize));
              } catch {
                // A full or blocked storage only loses the remembered size.
              }
            }
          }}
        />
      )}
    </div>
  );
}

/** Redraws only when a property changed (shallowly), as the prepared rows and columns follow the properties. */
export const ReportGrid = memo(ReportGridView);
