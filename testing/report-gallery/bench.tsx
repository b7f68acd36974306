// The report grid's benchmark page: fetches the double's group efficiency rows, times their nesting,
// combining and totals, hands them to the grid and times its first frame. `bench/report-grid.ts` drives it.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { ConfigProvider } from 'antd';
import axios from 'axios';
import { kitAntdTheme } from '../../kit/components';
import { loadAppMessages } from '../../texts';
import { getColumnAggregations, GROUP_NESTING, nestRows, type ReportRow } from '../../reports/framework/aggregations';
import { buildTotalsRow, type ColumnLevels, type ReportColumn } from '../../reports/framework/grid/gridModel';
import { ReportGrid } from '../../reports/framework/grid/ReportGrid';

/**
 * Filled in two steps: `start` writes the counts and the preparation time, then `Bench` adds the
 * frame time.
 */
interface BenchResult {
  answerRows: number;
  prepareMs: number;
  /**
   * NaN until the grid has been drawn, so a reader has to wait for a real number here, not just
   * for `result` to exist.
   */
  firstFrameMs: number;
  topRows: number;
}

declare global {
  interface Window {
    /**
     * `token` and `url` must be set before this script loads, because `start` reads them at once.
     */
    __reportBench: { token: string; url: string; result?: BenchResult };
  }
}

const FIGURES = ['in_total_count', 'in_success_count', 'in_failed_count', 'in_lost_count', 'in_avg_answer_duration', 'in_avg_talk_duration', 'in_avg_rating', 'service_level'];
/**
 * The key decides how a figure is combined: 'in_avg_rating' contains 'avg' and is averaged,
 * 'service_level' is averaged by name, and 'in_lost_count' is summed.
 */
const values: ReportColumn[] = FIGURES.map((key) => ({
  key, dataIndex: key, title: key, width: 140, aggregation: key.includes('avg') || key === 'service_level' ? 'avg' : 'sum', sorter: true,
}));
/**
 * Keyed by nesting depth: groups at 0, their days at 1, with the same figures in both.
 */
const levels: ColumnLevels = {
  0: [{ key: 'group_name', dataIndex: 'group_name', title: 'Group', width: 192, fixed: 'left', dimension: true, sorter: true }, ...values],
  1: [{ key: 'day', dataIndex: 'day', title: 'Date', width: 168, fixed: 'left', dimension: true, sorter: true }, ...values],
};

/**
 * Kept outside React, so the time before the render call is at hand in the frame callback.
 */
let handedAt = 0;

function Bench({ rows }: { rows: ReportRow[] }) {
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      // The frame after the one that drew the grid has begun: the grid was on screen.
      requestAnimationFrame(() => {
        const bench = window.__reportBench;
        if (bench.result) bench.result.firstFrameMs = performance.now() - handedAt;
      });
    });
  }, []);
  return <ReportGrid data={rows} columns={levels} localSort localFilter totalRow="Total" bodyHeight={600} cloneData={false} />;
}

async function start() {
  const bench = window.__reportBench;
  axios.defaults.headers.common.Authorization = `Bearer ${bench.token}`;
  const messages = await loadAppMessages('en');
  const answer = (await axios.post<ReportRow[]>(`${bench.url}/sup/api/v1/reports/group_efficiency`, { columns: ['group_name', 'day'] })).data;
  // Started after the answer has arrived, so `prepareMs` leaves out the network and the loading of
  // texts.
  const t0 = performance.now();
  // Both levels' aggregations merged into one map, as `nestRows` takes a single one.
  const map: Record<string, string | undefined> = {};
  for (const level of Object.values(levels)) Object.assign(map, getColumnAggregations(level));
  const nested = nestRows(answer, map, ['group_name', 'day'], GROUP_NESTING);
  buildTotalsRow(nested, levels[0], 'Total');
  const prepareMs = performance.now() - t0;
  // Must be assigned before rendering, since `Bench` only fills in an existing result.
  bench.result = { answerRows: answer.length, prepareMs, firstFrameMs: NaN, topRows: nested.length };
  handedAt = performance.now();
  createRoot(document.getElementById('root')!).render(
    <IntlProvider locale="en" messages={messages}>
      <ConfigProvider theme={kitAntdTheme}>
        <Bench rows={nested} />
      </ConfigProvider>
    </IntlProvider>,
  );
}
void start();
