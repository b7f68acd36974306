/*
 * Drives the campaign routes in memory, with no HTTP server: a small helper looks a request up in
 * the route table and calls the handler directly. Each test builds its own fixture data, and since
 * the campaign store hangs on that data object, changes made by one test do not reach another.
 * Many tests act through a route and then look at the stored record itself, which works because
 * the store hands out live objects. The first group covers reading, status moves, reports and
 * excluded numbers, the second the numbers import and saving a campaign.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_CALL_ROUTES, autoCallOf, LARGE_REPORT_CAMPAIGN } from './autoCall.ts';
import { campaignRecordFile } from './recordings.ts';
import type { ApiContext } from './api.ts';
import { createServiceData } from './fixtures.ts';

function doubleWith() {
  const data = createServiceData();
  // The cast lets a context with just these two members stand for the full one. The base address
  // matters to the report test, which expects record links to start with it.
  const ctx = { data, serviceBase: () => 'https://double.test' } as ApiContext;
  const call = (method: string, path: string, query: Record<string, string> = {}, body: unknown = null) => {
    // Both pattern and method have to match, so a path shared by GET, PUT and PATCH goes on to the
    // next entry until the method fits.
    for (const [m, pattern, handler] of AUTO_CALL_ROUTES) {
      const match = pattern.exec(path);
      // Index 0 of a match is the whole path, so slicing from 1 leaves the captured parts:
      // "/auto_call/campaign/7" gives ["7"].
      if (match && m === method) return handler(ctx, { method, path, query: new URLSearchParams(query), body, token: 't' }, 'supervisor', match.slice(1));
    }
    // Throwing keeps a mistyped path in a test apart from a 404 that a handler answers on purpose.
    throw new Error(`no route ${method} ${path}`);
  };
  return { data, call };
}

type Rows = { id: number; status: string; name: string; total_records: number }[];

describe('campaign resources of the service double', () => {
  it('holds campaigns of about two months in every status, some without numbers', () => {
    const { data } = doubleWith();
    const { campaigns } = autoCallOf(data);
    expect(campaigns.length).toBeGreaterThanOrEqual(20);
    expect(new Set(campaigns.map((c) => c.status))).toEqual(new Set(['draft', 'in_process', 'paused', 'completed', 'cancelled']));
    expect(campaigns.some((c) => c.numa_count === 0)).toBe(true);
    // The stored dates have a space between day and time; with a "T" there they are ISO local
    // times that Date.parse must accept.
    const days = campaigns.map((c) => Date.parse(c.begin_date.replace(' ', 'T')));
    // The newest campaign begins now and the 25th is 33 + 15 * 1.6 = 57 days old, so the span
    // clears 50 with room for a clock change.
    expect((Math.max(...days) - Math.min(...days)) / 86_400_000).toBeGreaterThan(50);
  });

  it('pages, searches and narrows the list, every row carrying the total', () => {
    const { call } = doubleWith();
    const page = call('GET', '/auto_call/campaign', { limit: '5', offset: '5' });
    const rows = page.body.data as Rows;
    expect(rows).toHaveLength(5);
    // 25 is the count before paging, although the page holds 5 rows.
    expect(rows.every((r) => r.total_records === 25)).toBe(true);
    // Capitals show that case is ignored. Two more names contain the word, so the check asks that
    // these two are among the results, not that they are the only ones.
    expect((call('GET', '/auto_call/campaign', { search_text: 'REMINDER' }).body.data as Rows).map((r) => r.name)).toEqual(
      expect.arrayContaining(['Spring sale reminder', 'Appointment reminders']),
    );
    const narrowed = call('GET', '/auto_call/campaign', { statuses: 'paused,draft', limit: '50' }).body.data as Rows;
    expect(new Set(narrowed.map((r) => r.status))).toEqual(new Set(['paused', 'draft']));
    expect(call('GET', '/auto_call/campaign', { begin_date: '2100-01-01' }).body.data).toEqual([]);
    // The minus sign fails the digits-only check, so the request is refused and no default limit
    // is used.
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
    // This is the stored object, not a copy, so its status can be read again after the request to
    // see whether the move took effect.
    const campaign = autoCallOf(data).campaigns.find((c) => c.status === from)!;
    const answer = call('PATCH', `/auto_call/campaign/${campaign.id}`, {}, { status: to });
    expect(answer.status).toBe(status);
    // A refused move must leave the record as it was, not just answer with an error.
    expect(campaign.status).toBe(status === 200 ? to : from);
    if (status !== 200) expect(answer.body.error).toMatchObject({ is_smart: true });
  });

  it('answers one campaign and its report, 404 for an unknown id', () => {
    const { call } = doubleWith();
    // Campaign 7 is at index 6, and 6 % 5 = 1 picks "paused" from the status cycle; its name is
    // the seventh in the list. Reordering either list breaks these two lines.
    expect(call('GET', '/auto_call/campaign/7').body.data).toMatchObject({ id: 7, status: 'paused', attempts: expect.any(Object) });
    expect(call('GET', '/auto_call/campaign/7/stat').body.data).toMatchObject({ chart_data: { campaign_state: { name: 'New tariff announcement' } } });
    expect(call('GET', '/auto_call/campaign/999').status).toBe(404);
  });

  it('reports the large campaign call by call, with record parts it serves as WAV files', () => {
    const { call } = doubleWith();
    type Row = { id: number; numa: string; talk_duration: number; marks: string[]; talk_record_links: string[]; full_talk_record_link?: string; comment: string };
    const { grid_data: rows, chart_data: chart } = call('GET', `/auto_call/campaign/${LARGE_REPORT_CAMPAIGN}/stat`).body.data as {
      grid_data: Row[]; chart_data: { funnel: Record<string, unknown>; failed_calls_chart: { reasons: unknown[] } };
    };
    expect(rows).toHaveLength(300);
    // Every sixth of the 300 calls fails, which is 50, and 250 talks remain.
    expect(chart.funnel).toMatchObject({ numa_count: 1000, talk_count: 250 });
    expect(chart.failed_calls_chart.reasons.length).toBeGreaterThan(1);
    expect(rows.filter((r) => r.talk_duration === 0).every((r) => r.talk_record_links.length === 0)).toBe(true);
    // Calls at positions 2, 8, 14 and so on have three parts; positions 5, 11 and so on would too,
    // but those calls failed.
    expect(rows.some((r) => r.talk_record_links.length === 3)).toBe(true);
    expect(rows.some((r) => r.full_talk_record_link)).toBe(true);
    expect(rows.some((r) => r.marks.includes('A') && r.marks.includes('B'))).toBe(true);
    // Ids run from 6001 to 6300, so a repeated one would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(300);
    expect(rows.map((r) => r.comment)).toEqual(expect.arrayContaining(['a"b', '=1+1', '-5', '+7 (495) 123-45-67']));
    // Takes the third part, so the link's part number is tested beyond the first one.
    const part = new URL(rows.find((r) => r.talk_record_links.length === 3)!.talk_record_links[2]);
    expect(part.origin).toBe('https://double.test');
    // The lookup takes a path without the origin, hence the pathname of the parsed link.
    const file = campaignRecordFile(part.pathname)!;
    expect(file.type).toBe('audio/wav');
    expect(file.body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // A path with a parent-directory step in it has to find no file.
    expect(campaignRecordFile('/sup/records/auto_call/6/x/../1.wav')).toBeUndefined();
  });

  it('reports a campaign without numbers with nothing in it', () => {
    const { call, data } = doubleWith();
    // Drafts are the campaigns made with a count of zero, so this finds the first draft, campaign
    // 3.
    const empty = autoCallOf(data).campaigns.find((c) => c.numa_count === 0)!;
    const report = call('GET', `/auto_call/campaign/${empty.id}/stat`).body.data as { grid_data: unknown[]; chart_data: { funnel: Record<string, unknown> } };
    expect(report.grid_data).toEqual([]);
    expect(report.chart_data.funnel).toMatchObject({ numa_count: 0, talk_count: 0, quality_talk_count: 0 });
  });

  it('adds an excluded number once with its adder, lists and removes it', () => {
    const { call } = doubleWith();
    expect(call('POST', '/auto_call/excluded_numa/74951234567').status).toBe(200);
    // The repeated request must give back the existing entry; the list check below fails if a
    // second one is stored.
    call('POST', '/auto_call/excluded_numa/74951234567');
    const list = call('GET', '/auto_call/excluded_numa').body.data as { numa: string; added_by_user_name: string }[];
    expect(list).toEqual([expect.objectContaining({ numa: '74951234567', added_by_user_name: expect.stringMatching(/\S/) })]);
    // Excluded numbers are digits only, unlike imported ones, where a plus sign and spaces are
    // accepted.
    expect(call('POST', '/auto_call/excluded_numa/+7 495').status).toBe(400);
    expect(call('DELETE', '/auto_call/excluded_numa/74951234567').status).toBe(200);
    expect(call('DELETE', '/auto_call/excluded_numa/74951234567').status).toBe(404);
    expect(call('GET', '/auto_call/excluded_numa').body.data).toEqual([]);
  });
});

/**
 * The size limit is represented by a flag, so a few bytes can play a file that is too large.
 */
const upload = (name: string, content: Buffer | string, tooLarge = false) => ({
  multipart: true, fields: {}, files: [{ field: 'file', filename: name, mimeType: 'text/csv', data: Buffer.from(content), tooLarge }],
});
/**
 * One of the two numbers carries an error, so a campaign saved from this body counts 1 number, not
 * 2.
 */
const saved = (overrides: Record<string, unknown> = {}) => ({
  name: 'Clients', phone_list: [{ numa: '79161234567' }, { numa: 'x', validation_error: 'bad' }], employee_ids: [101],
  begin_date: '2030-01-01 10:00:00', good_call_min_duration: 30, subscriber_dialing_timeout: 23, ...overrides,
});

describe('the numbers import and the campaign save of the service double', () => {
  it('reads one number per line in the first column, keeps formatted ones as given and marks what is no number', () => {
    const { call } = doubleWith();
    // One line with a semicolon among lines without is not enough for the parser to take it as the
    // separator, so the first entry stays whole and is marked. The blank line vanishes, and
    // "12345" is marked for having fewer than 10 digits.
    const answer = call('POST', '/auto_call/campaign/import_numbers', {}, upload('clients.csv', '\uFEFF79161234567;x\n+7 (495) 123-45-67\n\nnot a number\n12345\n'));
    expect(answer.status).toBe(200);
    const { numbers } = answer.body.data as { numbers: { numa: string; validation_error?: string }[] };
    expect(numbers.map((n) => [n.numa, Boolean(n.validation_error)])).toEqual([
      ['79161234567;x', true], ['+7 (495) 123-45-67', false], ['not a number', true], ['12345', true],
    ]);
    // Here the comma does separate columns, and the name in the second one is dropped.
    const comma = call('PUT', '/auto_call/campaign/12/import_numbers', {}, upload('more.csv', '79161234567,Ivanov\n')).body.data as { numbers: unknown[] };
    expect(comma.numbers).toEqual([{ numa: '79161234567' }]);
  });

  // The cases stop at different checks: the first fails UTF-8 decoding, the second decodes but
  // contains control characters, the third is refused by its flag before its content is read, and
  // the last has no file to read.
  it.each([
    ['a binary file', upload('photo.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])), 400],
    ['text with control bytes', upload('x.csv', '7916\u0000\u0001'), 400],
    ['a file over 10 MiB', upload('big.csv', '7916', true), 413],
    ['no file at all', { multipart: true, fields: {}, files: [] }, 400],
  ])('refuses %s with a message for users', (_case, body, status) => {
    const { call } = doubleWith();
    const answer = call('POST', '/auto_call/campaign/import_numbers', {}, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ is_smart: true });
  });

  it('stores a new campaign as running, runs a saved draft and keeps the status of the others', () => {
    const { call, data } = doubleWith();
    // The id and status sent here must be ignored: id 3 belongs to an existing campaign, and a new
    // one starts as running.
    const created = call('POST', '/auto_call/campaign', {}, saved({ id: 3, status: 'completed' }));
    expect(created.status).toBe(200);
    // New campaigns are appended, so the last one is the one just created.
    const stored = autoCallOf(data).campaigns.at(-1)!;
    expect(stored).toMatchObject({ name: 'Clients', status: 'in_process', numa_count: 1, numa_processed_count: 0 });
    expect(stored.id).toBeGreaterThan(25);
    const draft = autoCallOf(data).campaigns.find((c) => c.status === 'draft')!;
    expect(call('PUT', `/auto_call/campaign/${draft.id}`, {}, saved({ name: 'Draft run', status: 'cancelled' })).status).toBe(200);
    expect(draft).toMatchObject({ name: 'Draft run', status: 'in_process' });
    const paused = autoCallOf(data).campaigns.find((c) => c.status === 'paused')!;
    call('PUT', `/auto_call/campaign/${paused.id}`, {}, saved());
    expect(paused.status).toBe('paused');
    expect(call('POST', '/auto_call/campaign', {}, saved({ name: ' ' })).body.error).toMatchObject({ is_smart: true });
    // The body is valid, so the 404 can come only from the unknown id.
    expect(call('PUT', '/auto_call/campaign/999', {}, saved()).status).toBe(404);
  });

  it('offers the groups with their employees, one of them in two groups, and the usage rules', () => {
    const { call } = doubleWith();
    const groups = call('GET', '/auto_call/employees_in_groups').body.data as { group_id: number; employees: { id: number }[] }[];
    const inGroups = (id: number) => groups.filter((g) => g.employees.some((e) => e.id === id)).length;
    // Employee 102 is linked to two groups in the fixtures and must be listed under both.
    expect(inGroups(102)).toBe(2);
    expect((call('GET', '/available_number_capacity_usage_rule_list').body.data as { id: string }[])[0].id).toBe('fixed');
  });
});
