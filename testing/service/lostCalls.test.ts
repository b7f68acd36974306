/*
 * Calls lostCallsRows directly with hand-built request bodies and checks how rows spread over the
 * requested days, how processing by other groups shows, and how preset rows replace the generated
 * ones. The generated ids do not depend on the clock or on chance, so they are compared literally.
 */
import { describe, expect, it } from 'vitest';
import { lostCallsRows } from './lostCalls.ts';

/**
 * `extra` is spread last, so a test can add a flag or replace either date.
 */
const period = (from: string, till: string, extra: Record<string, unknown> = {}) => ({
  date_from: `${from}T00:00:00.000+03:00`, date_till: `${till}T23:59:59.999+03:00`, ...extra,
});

describe('the lost calls answer', () => {
  it('puts every call inside the requested days, one row without a start time', () => {
    const rows = lostCallsRows({}, period('2026-03-01', '2026-03-03'));
    // Rows without a start time are dropped first, because String(undefined) would add "undefined"
    // to the set of days.
    const days = new Set(rows.filter((r) => r.start_time).map((r) => String(r.start_time).slice(0, 10)));
    expect([...days].sort()).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    // The key itself has to be absent; a start_time of null would not count here.
    expect(rows.filter((r) => !('start_time' in r))).toHaveLength(1);
  });

  it('answers calls processed by other groups as not processed unless those groups are asked for', () => {
    const own = lostCallsRows({}, period('2026-03-01', '2026-03-01'));
    const any = lostCallsRows({}, period('2026-03-01', '2026-03-01', { is_processed_by_any: true }));
    const byOthers = (rows: Record<string, unknown>[]) => rows.filter((r) => r.is_lost && r.is_processed_by_others);
    expect(byOthers(own)).toHaveLength(0);
    expect(byOthers(any).map((r) => r.processed_by_call_session_id)).toEqual([9004, 9005]);
    // Each processing id but one names a processing call of the answer; the missing one is left for the report to log.
    const ids = new Set(any.filter((r) => !r.is_lost).map((r) => r.call_session_id));
    expect(any.filter((r) => r.processed_by_call_session_id && !ids.has(r.processed_by_call_session_id)).map((r) => r.processed_by_call_session_id)).toEqual([9099]);
  });

  it('answers the rows a test set instead', () => {
    expect(lostCallsRows({ rows: [{ call_session_id: 1 }] }, period('2026-03-01', '2026-03-01'))).toEqual([{ call_session_id: 1 }]);
  });
});
