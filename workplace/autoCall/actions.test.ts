/*
 * Runs the campaign routines against a test store whose service is a function given by each test,
 * and checks the menu helpers directly. A typical test dispatches a routine, waits for `settle` so
 * that the answers have been handled, and then compares the recorded requests, the state, the
 * route and the dialogs. What is expected before `settle` concerns the synchronous part of a
 * routine. The browser history is shared between the tests, so the route is put back before each
 * one.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../../core/helpers/history';
import {
  addExcludedNumber, copyCampaign, deleteExcludedNuma, editCampaign, getCampaignList, getCampaignStatuses, loadCampaignReport,
  requestOptions, setCampaignListParam, setNewExcludedNumber, updateCampaignStatus,
} from './actions';
import { campaignMenuItems, campaignMenuKeys } from './CampaignActionsMenu';
import { createCampaignStore, settle, type FakeAnswer, type SeenRequest } from './testStore';

/**
 * A refusal whose message is meant for the user; tests recognise it again in `dialogs`.
 */
const SMART = (message: string): FakeAnswer => ({ status: 400, error: { message, is_smart: true } });
/**
 * Reduces the requests to "METHOD path" lines, so one `toEqual` checks their number, order and
 * addresses together.
 */
const calls = (seen: SeenRequest[]) => seen.map((r) => `${r.method} ${r.path}`);

// `fetchCampaign` and `updateCampaignStatus` decide by the current route, so a route left over
// from another test would change their outcome.
beforeEach(() => history.replace('/'));

describe('the campaign list request', () => {
  it('sends every list parameter, the dates as days and no empty end', async () => {
    const { dispatch, getState, seen } = createCampaignStore(() => ({ data: [{ id: 1, total_records: 1 }] }));
    // The time of day is there to be dropped: 13:00 on 1 May must be sent as "2024-05-01".
    dispatch(setCampaignListParam('begin_date', dayjs('2024-05-01T13:00:00')));
    dispatch(setCampaignListParam('statuses', 'paused,draft'));
    dispatch(getCampaignList());
    // Checked before the answer arrives, because the routine raises the flag before it sends the
    // request.
    expect(getState().autoCall.isCampaignListLoading).toBe(true);
    await settle();
    expect(seen[0]).toMatchObject({ method: 'GET', path: 'auto_call/campaign' });
    expect(seen[0].params).toEqual({ limit: 10, offset: 0, search_text: '', begin_date: '2024-05-01', statuses: 'paused,draft' });
    expect(getState().autoCall).toMatchObject({ isCampaignListLoading: false, campaignList: [{ id: 1 }] });

    dispatch(setCampaignListParam('begin_date', null));
    dispatch(setCampaignListParam('end_date', dayjs('2024-06-30')));
    dispatch(getCampaignList());
    await settle();
    // `toEqual` treats a key holding undefined like a missing one, so this check is what proves
    // that the cleared date is left out of the query.
    expect(seen[1].params).not.toHaveProperty('begin_date');
    expect(seen[1].params).toMatchObject({ end_date: '2024-06-30' });
  });

  it('lowers the loading flag after a failure and keeps the rows it had', async () => {
    // The answer function reads this variable at each request, so changing it makes the next
    // request of the same store fail.
    let fail = false;
    const { dispatch, getState, dialogs } = createCampaignStore(() => (fail ? SMART('List is unavailable') : { data: [{ id: 4 }] }));
    dispatch(getCampaignList());
    await settle();
    fail = true;
    dispatch(getCampaignList());
    await settle();
    // The rows are replaced only in `success`, while the flag falls in `callback`, which runs
    // after either outcome.
    expect(getState().autoCall).toMatchObject({ isCampaignListLoading: false, campaignList: [{ id: 4 }] });
    expect(dialogs).toEqual(['List is unavailable']);
  });

  it('takes the statuses only from an answer that has them, and a failure shows nothing', async () => {
    let answer: FakeAnswer = { data: [{ id: 'paused', name: 'Paused' }] };
    const { dispatch, getState, dialogs } = createCampaignStore(() => answer);
    dispatch(getCampaignStatuses());
    await settle();
    expect(getState().autoCall.campaignStatusList).toEqual([{ id: 'paused', name: 'Paused' }]);
    // This request has an `error` handler of its own that does nothing, so even a message meant
    // for the user opens no dialog, and the earlier statuses remain.
    answer = SMART('nope');
    dispatch(getCampaignStatuses());
    await settle();
    expect(getState().autoCall.campaignStatusList).toEqual([{ id: 'paused', name: 'Paused' }]);
    expect(dialogs).toEqual([]);
  });
});

describe('opening a campaign', () => {
  // Both routines load campaign 7. Editing keeps its id and name, while a copy starts with id 0
  // and an empty name, so that saving it creates a new campaign; other fields, such as the status,
  // are taken over in the form.
  it.each([
    ['edit', editCampaign, '/workplace/auto_call/campaign/7', 7, 'Old'],
    ['copy', copyCampaign, '/workplace/auto_call/campaign/copy/7', 0, ''],
  ])('%s puts the campaign in the store before the route changes', async (_case, routine, path, id, name) => {
    const { dispatch, getState, store } = createCampaignStore(() => ({ data: { id: 7, name: 'Old', status: 'paused' } }));
    const seenAtNavigation: unknown[] = [];
    // Records the form's id at the moment of navigation. If the route changed first, the edit case
    // would record the id from before the load instead of 7.
    const stop = history.listen(() => seenAtNavigation.push(getState().autoCall.formData.id));
    dispatch(routine(7));
    await settle();
    stop();
    expect(history.location.pathname).toBe(path);
    expect(seenAtNavigation).toEqual([id]);
    expect(store.getState().autoCall.formData).toMatchObject({ id, name, status: 'paused' });
  });

  it('does not navigate again when the route already is the campaign\'s, and leaves all alone after a failure', async () => {
    let fail = false;
    const { dispatch, getState } = createCampaignStore(() => (fail ? SMART('gone') : { data: { id: 5, name: 'Five' } }));
    // The route is set before the listener is added, so only navigations made by the routine
    // itself are counted.
    history.push('/workplace/auto_call/campaign/5');
    let navigations = 0;
    const stop = history.listen(() => (navigations += 1));
    dispatch(editCampaign(5));
    await settle();
    stop();
    expect(navigations).toBe(0);
    // The store still holds campaign 5. A failed load of campaign 6 never reaches `success`, where
    // both the data and the route are changed, so name and route must stay.
    fail = true;
    history.push('/workplace/auto_call');
    dispatch(editCampaign(6));
    await settle();
    expect(history.location.pathname).toBe('/workplace/auto_call');
    expect(getState().autoCall.formData.name).toBe('Five');
  });

  // Each value fails `campaignIdOf` in its own way: "0" consists of digits but is not above 0,
  // "-3" and "1.5" contain other characters, and null counts as empty text. The three routines
  // share that check and return before dispatching anything.
  it.each([['abc'], ['0'], ['-3'], ['1.5'], ['7/../../users'], [null]])('requests nothing for the id %j', async (id) => {
    const { dispatch, seen } = createCampaignStore();
    dispatch(editCampaign(id));
    dispatch(loadCampaignReport(id));
    dispatch(updateCampaignStatus({ id, status: 'paused' }));
    await settle();
    expect(seen).toEqual([]);
  });

  it('asks for the four option lists at once', async () => {
    const { dispatch, getState, seen } = createCampaignStore((r) => (r.path === 'marks' ? { data: [{ id: 1, name: 'Hot' }] } : { data: [] }));
    dispatch(requestOptions());
    // Compared before `settle`, which shows that no request waits for the answer to another. The
    // order is that of the keys in `fieldOptions`.
    expect(calls(seen)).toEqual(['GET available_number_capacity_usage_rule_list', 'GET number_capacity_list', 'GET auto_call/employees_in_groups', 'GET marks']);
    await settle();
    expect(getState().autoCall.fieldOptions.mark_ids.data).toEqual([{ id: 1, name: 'Hot' }]);
  });
});

describe('status changes', () => {
  it.each([
    ['the list', '/workplace/auto_call', ['PATCH auto_call/campaign/3', 'GET auto_call/campaign']],
    ['the report', '/workplace/auto_call/report/3', ['PATCH auto_call/campaign/3', 'GET auto_call/campaign/3/stat']],
  ])('made on %s reload it, also after a refusal', async (_case, route, expected) => {
    // Each round gets a new store, so `seen` starts empty and its first entry is the PATCH.
    for (const fail of [false, true]) {
      const { dispatch, seen, dialogs } = createCampaignStore((r) => (r.method === 'PATCH' && fail ? SMART('Not allowed') : { data: [] }));
      history.push(route);
      // The reload sits in `callback`, so it follows a refusal too. The list is loaded only when
      // the route is exactly the list's; on any other route the campaign's report is loaded.
      dispatch(updateCampaignStatus({ id: 3, status: 'in_process' }));
      await settle();
      expect(calls(seen)).toEqual(expected);
      // The routine passes the status as `params`; for a PATCH it is expected in the request body,
      // unlike the list's GET, where the parameters stay in `params`.
      expect(seen[0].data).toEqual({ status: 'in_process' });
      expect(dialogs).toEqual(fail ? ['Not allowed'] : []);
    }
  });
});

describe('excluded numbers', () => {
  it('adds the typed number, reloads and empties the input', async () => {
    const { dispatch, getState, seen } = createCampaignStore((r) => (r.method === 'GET' ? { data: [{ id: 1, numa: '74951234567' }], total: 1 } : { data: {} }));
    dispatch(setNewExcludedNumber('74951234567'));
    dispatch(addExcludedNumber());
    await settle();
    expect(calls(seen)).toEqual(['POST auto_call/excluded_numa/74951234567', 'GET auto_call/excluded_numa']);
    // The number travels in the path alone, so the request has no body.
    expect(seen[0].data).toBeUndefined();
    // The input is emptied by the successful POST, while the rows and the lowered flag come from
    // the reload that follows it.
    expect(getState().autoCall).toMatchObject({ newExcludedNumber: '', excludedNumbers: [{ numa: '74951234567' }], areExcludedNumbersLoading: false });
  });

  it('keeps the typed number after a refused addition, shows the message and still reloads', async () => {
    const { dispatch, getState, seen, dialogs } = createCampaignStore((r) => (r.method === 'POST' ? SMART('Already excluded') : { data: [] }));
    dispatch(setNewExcludedNumber('74951234567'));
    dispatch(addExcludedNumber());
    await settle();
    expect(calls(seen)).toEqual(['POST auto_call/excluded_numa/74951234567', 'GET auto_call/excluded_numa']);
    // Clearing the input belongs to `success`, so a refused number stays for another try.
    expect(getState().autoCall.newExcludedNumber).toBe('74951234567');
    expect(dialogs).toEqual(['Already excluded']);
  });

  // The list is loaded again after a failed removal as well, so the rows show what the service
  // still has.
  it.each([[true], [false]])('removes a number and reloads (removal ok: %s)', async (succeeds) => {
    const { dispatch, seen } = createCampaignStore((r) => (r.method === 'DELETE' && !succeeds ? SMART('gone') : { data: [] }));
    dispatch(deleteExcludedNuma('74951234567'));
    await settle();
    expect(calls(seen)).toEqual(['DELETE auto_call/excluded_numa/74951234567', 'GET auto_call/excluded_numa']);
  });

  it.each([[''], ['+7 495'], ['../campaign/1'], ['12?x=1']])('sends nothing for the number %j', async (numa) => {
    const { dispatch, seen } = createCampaignStore();
    // Puts the text into the state directly, without the digit filter of the screen's input, so
    // the check inside the routines is what gets tested. The empty string fails too, since at
    // least one digit is required.
    dispatch(setNewExcludedNumber(numa));
    dispatch(addExcludedNumber());
    dispatch(deleteExcludedNuma(numa));
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('the campaign menu', () => {
  // The keys are compared in order, so the order of the menu is tested too. An empty, missing or
  // unknown status offers the same entries as "paused".
  it.each([
    ['draft', ['edit']],
    ['in_process', ['copy', 'edit', 'stop', 'cancel']],
    ['paused', ['copy', 'edit', 'start', 'cancel']],
    ['completed', ['copy']],
    ['cancelled', ['copy']],
    ['', ['copy', 'edit', 'start', 'cancel']],
    [undefined, ['copy', 'edit', 'start', 'cancel']],
    ['archived', ['copy', 'edit', 'start', 'cancel']],
  ])('a campaign in %j offers %j', (status, keys) => {
    expect(campaignMenuKeys(status)).toEqual(keys);
  });

  // The entries are named after the action and the request carries the resulting status: "stop"
  // asks for "paused", "start" for "in_process".
  it.each([
    ['in_process', 'stop', { id: 9, status: 'paused' }],
    ['paused', 'start', { id: 9, status: 'in_process' }],
    ['paused', 'cancel', { id: 9, status: 'cancelled' }],
  ])('in %s the entry %s asks for %j', (status, key, change) => {
    const changes: unknown[] = [];
    const items = campaignMenuItems({ id: 9, status }, { updateCampaignStatus: (c) => changes.push(c), editCampaign: () => undefined, copyCampaign: () => undefined });
    // An entry missing from the menu makes this line throw, so the test fails here rather than
    // passing with no change recorded.
    items.find((item) => item.key === key)!.onClick!();
    expect(changes).toEqual([change]);
  });
});
