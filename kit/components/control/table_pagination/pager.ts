/**
 * Works out from plain values which page numbers and links a pager shows.
 */
export interface PaginationConfig {
  current: number;
  pageSize: number;
  pageSizeOptions?: string[];
  showSizeChanger?: boolean;
  total?: number;
  withoutTotal?: boolean;
  currentCount?: number;
}

export interface PagerModel {
  pages: number[];
  start: boolean;
  next: boolean;
  total: boolean;
}

/** The page numbers and links of the pager, from the configuration alone. */
export function pagerModel(config: PaginationConfig): PagerModel {
  const { current, pageSize, withoutTotal = false } = config;
  const pageCount = withoutTotal ? current : Math.ceil((config.total ?? 0) / pageSize);
  // Near the start the window stretches to page 5: page 1 of 10 gets a spread of 4 and shows 1 to
  // 5, while page 8 gets 2 and shows 6 to 10.
  const spread = current <= 3 && pageCount >= 5 ? 5 - current : 2;
  const pages = [current];
  for (let d = 1; d <= spread; d++) {
    if (current + d <= pageCount) pages.push(current + d);
    if (current - d >= 1) pages.unshift(current - d);
  }
  return {
    pages,
    start: current > 3,
    next: withoutTotal ? (config.currentCount ?? 0) >= pageSize : current + 2 < pageCount,
    total: !withoutTotal,
  };
}
