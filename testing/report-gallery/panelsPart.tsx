// The summary panels of the report gallery: several frames over fixed totals (all four panels, three, one,
// and an empty total), with work-time statuses of which two are removed. Each frame's export widgets are
// logged as "widgets".
import { useEffect, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { ReportSummaryPanels } from '../../reports/framework/panels/ReportSummaryPanels';
import { getWidgetsExportData, type TotalRecord } from '../../reports/framework/panels/summaryPanels';
import type { ReportStatus } from '../../reports/store/types';

/**
 * `id` does three jobs in the view: React key, `data-case` attribute and name in the log, so it
 * has to be unique within one list of cases.
 */
export interface PanelsCase {
  id: string;
  panels: string[];
  total: TotalRecord;
}

export interface PanelsPartSetup {
  cases?: PanelsCase[];
  statuses?: ReportStatus[];
}

/**
 * Both duration field names are derived from the id, so status 5 reads `status_5_duration` and
 * `avg_status_5_duration`. A total has to use the same names for its figures to be found.
 */
const status = (id: number, name: string, color: string, removed = false): ReportStatus => ({
  id, name, color, is_worktime: true, is_removed: removed,
  duration_field_name: `status_${id}_duration`, avg_duration_field_name: `avg_status_${id}_duration`,
});

const STATUSES: ReportStatus[] = [
  status(1, 'Available', '#48B882'),
  status(2, 'Post-call work', '#1179AD'),
  status(3, 'Training', '#F2994A', true),
  status(4, 'Meeting', '#9B51E0', true),
  status(5, 'Outbound calling', '#CC5D35'),
];

/**
 * Status 5 carries a zero average here and status 4 has no field at all, so a zero and an absent
 * figure both reach the panels. Status 3 is removed yet still has a figure.
 */
const TOTAL = {
  in_sum_talk_duration: 18450, out_sum_talk_duration: 5230, in_success_count: 412, in_failed_count: 37,
  in_avg_talk_duration: 44.8, in_avg_answer_duration: 9.2, out_success_count: 128, out_failed_count: 61, out_avg_talk_duration: 40.9,
  avg_status_1_duration: 13200, avg_status_2_duration: 2400, avg_status_3_duration: 1800, avg_status_5_duration: 0,
};

const ALL = ['total_talk_time', 'avg_status_time', 'inbound_calls', 'outbound_calls'];
const CASES: PanelsCase[] = [
  { id: 'four', panels: ALL, total: TOTAL },
  { id: 'three', panels: ['inbound_calls', 'outbound_calls', 'avg_status_time'], total: TOTAL },
  { id: 'one', panels: ['total_talk_time'], total: TOTAL },
  { id: 'empty', panels: ALL, total: null },
  { id: 'none', panels: [], total: TOTAL },
];

export function PanelsPart({ setup, log }: { setup: PanelsPartSetup; log: (source: string, value: unknown) => void }) {
  const intl = useIntl();
  const statuses = setup.statuses ?? STATUSES;
  const cases = setup.cases ?? CASES;
  // Redux calls the reducer with an undefined state once at creation, and the default parameter
  // then supplies the statuses; later actions return the state unchanged. The memo keeps one store
  // until `statuses` changes identity, so a caller should pass a stable array.
  const store = useMemo(() => createStore((state: unknown = { reports: { reportStatuses: statuses } }) => state), [statuses]);
  // Logs one entry per case after the render, and again whenever a dependency changes identity. A
  // `log` function created anew on each render would repeat all the entries.
  useEffect(() => {
    for (const c of cases) log('widgets', { id: c.id, data: getWidgetsExportData(c.panels, c.total, statuses, (id) => intl.formatMessage({ id })) });
  }, [cases, statuses, intl, log]);
  return (
    <Provider store={store}>
      <div className="report-gallery-panels" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {cases.map((c) => (
          <section key={c.id} data-case={c.id}>
            <div style={{ font: '12px monospace', color: '#8C8C8C', margin: '8px 0 4px' }}>{c.id}</div>
            <ReportSummaryPanels total={c.total} panels={c.panels} />
          </section>
        ))}
      </div>
    </Provider>
  );
}
