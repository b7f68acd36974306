import { describe, expect, it } from 'vitest';
import { AUTO_CALL_ROUTES, autoCallOf } from './autoCall.ts';
import type { ApiContext } from './api.ts';
import { createServiceData } from './fixtures.ts';

function doubleWith() {
  const data = createServiceData();
  const ctx = { data } as ApiContext;
  const call = (method: string, path: string, query: Record<string, string> = {}, body: unknown = null) => {
    for (const [m, pattern, handler] of AUTO_CALL_ROUTES) {
      const match = pattern.exec(path);
      if (match && m === method) return handler(ctx, { method, path, query: new URLSearchParams(query), body, token: 't' }, 'supervisor', match.slice(1));
    }
    throw new Error(`no route ${method} ${path}`);
  };
  return { data, call };
}

type Rows = { id: number; status: string; name: string; total_records: number }[];

describe('campaign resources of the service double', () => {
  it('holds campaigns of about three months in every status, some without numbers', () => {
    const { data } = doubleWith();
    const { campaigns } = autoCallOf(data);
    expect(campaigns.length).toBeGreaterThanOrEqual(20);
    expect(new Set(campaigns.map((c) => c.status))).toEqual(new Set(['draft', 'in_process', 'paused', 'completed', 'cancelled']));
    expect(campaigns.some((c) => c.numa_count === 0)).toBe(true);
    const days = campaigns.map((c) => Date.parse(c.begin_date.replace(' ', 'T')));
    expect((Math.max(...days) - Math.min(...days)) / 86_400_000).toBeGreaterThan(80);
  });

  it('pages, searches and narrows the list, every row carrying the total', () => {
    const { call } = doubleWith();
    const page = call('GET', '/auto_call/campaign', { limit: '5', offset: '5' });
    const rows = page.body.data as Rows;
    expect(rows).toHaveLength(5);
    expect(rows.every((r) => r.total_records === 25)).toBe(true);
    expect((call('GET', '/auto_call/campaign', { search_text: 'REMINDER' }).body.data as Rows).map((r) => r.name)).toEqual(
      expect.arrayContaining(['Spring sale reminder', 'Appointment reminders']),
    );
    const narrowed = call('GET', '/auto_call/campaign', { statuses: 'paused,draft', limit: '50' }).body.data as Rows;
    expect(new Set(narrowed.map((r) => r.status))).toEqual(new Set(['paused', 'draft']));
    expect(call('GET', '/auto_call/campaign', { begin_date: '2100-01-01' }).body.data).toEqual([]);
    expect(call('GET', '/auto_call/campaign', { limit: '-1' }).status).toBe(400);
  });

  it.each([
    ['paused', 'in_process', 200],
    ['paused', 'cancelled', 200],
    ['in_process', 'paused', 200],
    ['draft', 'in_process', 400],
    ['completed', 'in_process', 400],
    ['cancelled', 'paused', 400],
    ['paused', 'completed', 400],
  ])('moves a %s campaign to %s only when the service allows it (%i)', (from, to, status) => {
    const { data, call } = doubleWith();
    const campaign = autoCallOf(data).campaigns.find((c) => c.status === from)!;
    const answer = call('PATCH', `/auto_call/campaign/${campaign.id}`, {}, { status: to });
    expect(answer.status).toBe(status);
    expect(campaign.status).toBe(status === 200 ? to : from);
    if (status !== 200) expect(answer.body.error).toMatchObject({ is_smart: true });
  });

  it('answers one campaign and its report, 404 for an unknown id', () => {
    const { call } = doubleWith();
    expect(call('GET', '/auto_call/campaign/7').body.data).toMatchObject({ id: 7, status: 'paused', attempts: expect.any(Object) });
    expect(call('GET', '/auto_call/campaign/7/stat').body.data).toMatchObject({ chart_data: { campaign_state: { name: 'New tariff announcement' } } });
    expect(call('GET', '/auto_call/campaign/999').status).toBe(404);
  });

  it('adds an excluded number once with its adder, lists and removes it', () => {
    const { call } = doubleWith();
    expect(call('POST', '/auto_call/excluded_numa/74951234567').status).toBe(200);
    call('POST', '/auto_call/excluded_numa/74951234567');
    const list = call('GET', '/auto_call/excluded_numa').body.data as { numa: string; added_by_user_name: string }[];
    expect(list).toEqual([expect.objectContaining({ numa: '74951234567', added_by_user_name: expect.stringMatching(/\S/) })]);
    expect(call('POST', '/auto_call/excluded_numa/+7 495').status).toBe(400);
    expect(call('DELETE', '/auto_call/excluded_numa/74951234567').status).toBe(200);
    expect(call('DELETE', '/auto_call/excluded_numa/74951234567').status).toBe(404);
    expect(call('GET', '/auto_call/excluded_numa').body.data).toEqual([]);
  });
});
