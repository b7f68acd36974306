/*
 * Checks the summary panels' figures as plain data, without rendering anything: the frame's
 * classes, the status bar lines and the export records. The bar and export cases share one list of
 * statuses and one total, which shows where the two treat the same input differently. The duration
 * helpers are not mocked, so the expected texts depend on their real output too.
 */
import { describe, expect, it } from 'vitest';
import type { ReportStatus } from '../../store/types';
import { getWidgetsExportData, panelFrameClass, statusBarLines, statusLineValue } from './summaryPanels';

/**
 * The field names follow from the id, so status 1 reads `avg_status_1_duration` from the total.
 * `extra` comes last and can override any field.
 */
const status = (id: number, name: string, extra: Partial<ReportStatus> = {}): ReportStatus => ({
  id, name, color: `#00000${id}`, duration_field_name: `status_${id}_duration`, avg_duration_field_name: `avg_status_${id}_duration`, ...extra,
});
/**
 * Training and Meeting are both removed, but only Training has a non-zero average below. Post-call
 * work is live and has no field in the total at all.
 */
const STATUSES = [
  status(1, 'Ready'),
  status(2, 'Training', { is_removed: true }),
  status(3, 'Meeting', { is_removed: true }),
  status(4, 'Post-call work'),
];
const FULL = {
  in_sum_talk_duration: 3700, out_sum_talk_duration: 125, in_success_count: 40, in_failed_count: 2, in_avg_talk_duration: 92.5,
  in_avg_answer_duration: 7, out_success_count: 11, out_failed_count: 0, out_avg_talk_duration: 61,
  avg_status_1_duration: 4000, avg_status_2_duration: 30, avg_status_3_duration: 0,
};
/**
 * Echoes the id in brackets, so a wrong text id shows up in the expected names.
 */
const t = (id: string) => `<${id}>`;

describe('the frame', () => {
  it.each([
    [1, 'vrek-panel vrek-report-params-panel vrek-report-params-panel__one'],
    [2, 'vrek-panel vrek-report-params-panel'],
    [3, 'vrek-panel vrek-report-params-panel vrek-report-params-panel__wide3'],
    [4, 'vrek-panel vrek-report-params-panel vrek-report-params-panel__wide4'],
  ])('%i panels: %s', (count, classes) => {
    expect(panelFrameClass(count)).toBe(classes);
  });
});

describe('the status bars', () => {
  it('lists a removed status only with a non-zero value, and every live status, missing values as 0', () => {
    // Meeting is dropped for being removed with a value of 0.
    expect(statusBarLines(STATUSES, FULL).map((l) => [l.name, l.removed, l.value])).toEqual([
      ['Ready', false, 4000], ['Training', true, 30], ['Post-call work', false, 0],
    ]);
    // Without a total every value counts as 0, which drops both removed statuses.
    expect(statusBarLines(STATUSES, null).map((l) => [l.name, l.value])).toEqual([['Ready', 0], ['Post-call work', 0]]);
  });

  // 4000 s is 1 h, 6 min and 40 s. Below an hour the bar text leaves the hours out, whereas the
  // export writes 30 s as "0:00:30".
  it.each([[0, '-'], [30, '00:30'], [4000, '1:06:40']])('writes %s after its bar as %s', (value, text) => {
    expect(statusLineValue(value)).toBe(text);
  });
});

describe('the export widgets', () => {
  it('gives one record per panel in the chosen order, durations in hours', () => {
    // The records follow the list passed in, not the order of `SUMMARY_PANEL_KEYS`. The talk total
    // is 3700 + 125 = 3825 s, or 1:03:45.
    expect(getWidgetsExportData(['outbound_calls', 'total_talk_time', 'avg_status_time', 'inbound_calls'], FULL, STATUSES, t)).toEqual([
      { name: '<efficiency_report.outbound_calls>', data: [
        { name: '<efficiency_report.total>', value: 11 }, { name: '<efficiency_report.successful>', value: 11 },
        { name: '<efficiency_report.failed>', value: 0 }, { name: '<efficiency_report.avg_talk_time>', value: '0:01:01' },
      ] },
      { name: '<workload_report.total_talk_time>', data: [
        { name: '<workload_report.total>', value: '1:03:45' }, { name: '<workload_report.inbound_calls>', value: '1:01:40' },
        { name: '<workload_report.outbound_calls>', value: '0:02:05' },
      ] },
      // Removed statuses are always exported; none or 0 reads "-".
      { name: '<workload_report.avg_status_time>', data: [
        { name: 'Ready', value: '1:06:40' }, { name: 'Training', value: '0:00:30' }, { name: 'Meeting', value: '-' }, { name: 'Post-call work', value: '-' },
      ] },
      { name: '<efficiency_report.inbound_calls>', data: [
        { name: '<efficiency_report.total>', value: 42 }, { name: '<efficiency_report.received>', value: 40 },
        { name: '<efficiency_report.missed>', value: 2 }, { name: '<efficiency_report.avg_talk_time>', value: '0:01:32' },
        { name: '<efficiency_report.avg_response_time>', value: '0:00:07' },
      ] },
    ]);
  });

  it('writes a sum with a missing part as "-", a missing count as empty and a missing duration as "-"', () => {
    const [inbound, talk] = getWidgetsExportData(['inbound_calls', 'total_talk_time'], { in_success_count: 5, in_sum_talk_duration: 60 }, STATUSES, t);
    // The failed count is missing, so the sum is "-" although 5 successful calls are known.
    expect(inbound.data.map((d) => d.value)).toEqual(['-', 5, '', '-', '-']);
    expect(talk.data.map((d) => d.value)).toEqual(['-', '0:01:00', '-']);
    const [empty] = getWidgetsExportData(['outbound_calls'], undefined, STATUSES, t);
    expect(empty.data.map((d) => d.value)).toEqual(['-', '', '', '-']);
  });

  it.each([
    ['no panels', []],
    ['no panel list', null],
    ['only unknown panels', ['nonsense']],
  ])('exports no widgets with %s', (_name, panels) => {
    // A missing list is treated as an empty one, so the caller gets an empty array, not null.
    expect(getWidgetsExportData(panels, FULL, STATUSES, t)).toEqual([]);
  });
});
