// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../../core/helpers/history';
import { uiKitMessagesEn } from '../../kit/components/texts';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { campaignNameOfFile, importNumbersTarget, saveCampaign } from './actions';
import { campaignFieldProps, isCampaignReadOnly } from './campaignFieldProps';
import { CampaignWizard } from './CampaignWizard';
import { AttemptsField, intervalsForAttempts } from './DialingRulesStep';
import { numbersOfAnswer, shownNumber } from './NumbersUploadStep';
import { buildPostProcessingOptions } from './postProcessing';
import { createCampaignStore, settle, type Responder } from './testStore';
import { createInitialAutoCallState } from './reducer';

/**
 * Mock factories are moved above the imports, so the array they close over must be hoisted as
 * well; an ordinary constant would not be initialised yet.
 */
const errors = vi.hoisted(() => [] as unknown[]);
// Replaces the dialog with a recorder that resolves at once, so a failed save can be checked by
// its text with no modal rendered.
vi.mock('../../core/widgets/AppModal', () => ({
  AppModal: { error: (options: { content?: unknown }) => { errors.push(options.content); return Promise.resolve(true); } },
}));

beforeEach(() => {
  // Emptied in place because the mock keeps a reference to this very array. The history is shared
  // by the tests as well; starting each at the wizard's address gives both leaving it and staying
  // on it a meaning.
  errors.length = 0;
  history.replace('/workplace/auto_call/campaign');
});

/**
 * With its non-zero id and running status this campaign is read-only in the wizard, so tests that
 * need an editable one override the status or the id.
 */
const CAMPAIGN = {
  id: 12, name: 'Stored', status: 'in_process', phone_list: [{ numa: '79161234567' }], employee_ids: [101],
  begin_date: '2030-01-01 10:00:00', end_date: null, mark_ids: [1],
};

describe('saving a campaign', () => {
  // The last column tells whether the body may carry an id. A copy keeps the status of its source
  // in the form, yet has to be sent as new.
  it.each([
    ['a new campaign', {}, 'POST', 'auto_call/campaign', false],
    ['a copy of a completed campaign', { status: 'completed' }, 'POST', 'auto_call/campaign', false],
    ['a stored campaign', { id: 12, status: 'paused' }, 'PUT', 'auto_call/campaign/12', true],
  ])('sends %s without the fields the service sets and goes back to the list', async (_case, form, method, path, withId) => {
    const { dispatch, getState, seen } = createCampaignStore(() => ({ data: {} }));
    // The copy always starts with id 0. For the stored case the loop below then puts id 12 back,
    // along with the status, and that id is what switches the request to PUT.
    dispatch({ type: 'COPY_CAMPAIGN_DATA', data: { ...CAMPAIGN, ...form, id: 0 } });
    for (const [name, value] of Object.entries(form)) dispatch({ type: 'UPDATE_FIELD_VALUE', name, value });
    dispatch({ type: 'UPDATE_FIELD_VALUE', name: 'name', value: 'Clients' });
    dispatch(saveCampaign());
    // The flag must be up as soon as dispatch returns, before any answer, since it is what the
    // second press runs into.
    expect(getState().autoCall.isCampaignSaving).toBe(true);
    // a second press while the first is on its way sends nothing more
    dispatch(saveCampaign());
    await settle();
    // Comparing the whole log proves both the address and that a single request went out.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    const body = seen[0].data as Record<string, unknown>;
    expect(body).not.toHaveProperty('status');
    // Looks for the key itself: an id of 0 or undefined in a new campaign's body would fail too.
    expect('id' in body).toBe(withId);
    expect(body).toMatchObject({ name: 'Clients', employee_ids: [101], mark_ids: [1] });
    expect(getState().autoCall.isCampaignSaving).toBe(false);
    expect(history.location.pathname).toBe('/workplace/auto_call');
  });

  // Two things vary here. The id picks "create" or "update", and `is_smart` decides whether the
  // service's own message is appended: the 400 shows its reason, while the 500 keeps "internal"
  // out of the dialog.
  it('shows the failure in the words of a new or a stored campaign and stays on the wizard', async () => {
    const refuse: Responder = () => ({ status: 400, error: { message: 'A campaign needs operators', is_smart: true } });
    const fresh = createCampaignStore(refuse);
    fresh.dispatch(saveCampaign());
    await settle();
    const stored = createCampaignStore(() => ({ status: 500, error: { message: 'internal', is_smart: false } }));
    // Gives the form id 12, which makes the save an update; the first store keeps its initial, new
    // campaign.
    stored.dispatch({ type: 'SET_CAMPAIGN_DATA', data: CAMPAIGN });
    stored.dispatch(saveCampaign());
    await settle();
    expect(errors).toEqual(['Failed to create the campaign: A campaign needs operators', 'Failed to update the campaign']);
    expect(fresh.getState().autoCall.isCampaignSaving).toBe(false);
    expect(history.location.pathname).toBe('/workplace/auto_call/campaign');
  });
});

describe('the wizard fields', () => {
  // Id 0 stays editable whatever its status, so a copy of a completed campaign can be changed. For
  // a stored one, draft is editable, and a status not known yet counts as read-only.
  it.each([
    [0, undefined, false], [0, 'completed', false], [12, 'draft', false], [12, 'in_process', true], [12, undefined, true],
  ])('a campaign with id %s and status %s is read-only: %s', (id, status, readOnly) => {
    expect(isCampaignReadOnly({ id, status })).toBe(readOnly);
  });

  it('reads paths, keeps the hours off while the flag is off and shows a zero duration as its minimum', () => {
    const state = createInitialAutoCallState();
    const changes: [string, unknown][] = [];
    // Stands in for the connected props: `updateFieldValue` logs its calls rather than
    // dispatching, so the exact name and value of a change can be compared.
    const source = { formData: { ...state.formData, good_call_min_duration: 0 }, fieldOptions: state.fieldOptions, fieldUtils: state.fieldUtils, updateFieldValue: (n: string, v: unknown) => changes.push([n, v]) };
    const fields = campaignFieldProps(source, 'sec');
    // A slash descends into nested form data. A path whose steps do not exist yields undefined
    // instead of throwing, as the next assertion checks.
    expect(fields.getFieldProps('attempts/subscriber_busy').value).toEqual(['00:15:00', '00:30:00']);
    expect(fields.getFieldProps('attempts/nothing/deeper').value).toBeUndefined();
    expect(fields.getSubscriberTimeFromProps().disabled).toBe(true);
    expect(campaignFieldProps({ ...source, formData: { ...source.formData, is_use_subscriber_timezone: true } }, 'sec').getSubscriberTimeTillProps().disabled).toBe(false);
    // The stored 0 lies below the minimum of 5, so the field shows 5; the form data itself is not
    // changed by that.
    const seconds = fields.getSecondsFieldProps({ name: 'good_call_min_duration', min: 5 });
    expect([seconds.value, seconds.formatter(45)]).toEqual([5, '45 sec']);
    // Feeds the value of one time field into the change handler of another. The 20:00 of the
    // initial state is parsed for the picker and formatted back, so the change carries text, not a
    // date object.
    fields.getTimeFieldProps('subscriber_time_from').onChange(fields.getTimeFieldProps('subscriber_time_till').value);
    expect(changes).toEqual([['subscriber_time_from', '20:00']]);
  });

  // A count of n needs n - 1 intervals. Existing ones are kept from the front and gaps are filled
  // from the defaults by position: one custom "08:00:00" with 3 attempts gets the second default,
  // "00:30:00", not the first. Nine attempts stop at four intervals because there are only four
  // defaults, and a cleared count leaves none.
  it.each([
    [['00:15:00', '00:30:00'], 5, ['00:15:00', '00:30:00', '02:00:00', '04:00:00']],
    [['00:15:00', '00:30:00', '02:00:00', '04:00:00'], 2, ['00:15:00']],
    [['08:00:00'], 3, ['08:00:00', '00:30:00']],
    [['00:15:00'], null, []],
    [[], 9, ['00:15:00', '00:30:00', '02:00:00', '04:00:00']],
  ])('attempts on %j set to %s give %j', (before, count, after) => {
    expect(intervalsForAttempts(before, count)).toEqual(after);
  });

  // Index 0 is "none", 1 to 11 are seconds up to 55, and 12 to 16 are minutes, 17 in all. The ids
  // stay in seconds: 90 / 60 = 1.5, shown as "1,5 min". The unit is passed with spaces around it,
  // which must not end up doubled or trailing in the names.
  it('offers no post-processing first, then seconds, then minutes with a decimal comma', () => {
    const options = buildPostProcessingOptions('No', 'sec', ' min ');
    expect(options).toHaveLength(17);
    expect(options[0]).toEqual({ id: null, name: 'No' });
    expect(options.slice(11, 14)).toEqual([{ id: 55, name: '55 sec' }, { id: 60, name: '1 min' }, { id: 90, name: '1,5 min' }]);
    expect(options.at(-1)).toEqual({ id: 600, name: '10 min' });
  });

  // Only a lower-case ".csv" at the very end is cut off, so a bare ".csv" leaves an empty name.
  it.each([
    ['clients.csv', 'clients'], ['clients.CSV', 'clients.CSV'], ['list.csv.txt', 'list.csv.txt'], ['.csv', ''],
  ])('a file named %s names the campaign %j', (file, name) => {
    expect(campaignNameOfFile(file)).toBe(name);
  });

  it('sends a new campaign\'s numbers with POST and a stored one\'s to its own address with PUT', () => {
    expect(importNumbersTarget(0)).toMatchObject({ method: 'post' });
    expect(importNumbersTarget(0).url).toMatch(/\/sup\/api\/v1\/auto_call\/campaign\/import_numbers$/);
    expect(importNumbersTarget(12).url).toMatch(/\/auto_call\/campaign\/12\/import_numbers$/);
    // Text that is not a plain id is handled as a new campaign instead of being built into the
    // address.
    expect(importNumbersTarget('12/../1').method).toBe('post');
  });

  // Only a bare eleven-digit number is formatted. One already formatted, one too short or any
  // other text is shown unchanged.
  it.each([
    ['+7 (495) 123-45-67', '+7 (495) 123-45-67'], ['74951234567', '+7 (495) 123-45-67'], ['12345', '12345'], ['<b>1</b>', '<b>1</b>'],
  ])('shows the number %s as %s', (numa, shown) => {
    expect(shownNumber(numa)).toBe(shown);
  });

  it('reads the numbers of an import answer; an answer without them is no numbers', () => {
    // A numeric `numa` becomes text and the null entry is dropped. An answer with no list, or an
    // empty body, has to give an empty array, so callers can iterate without checking.
    expect(numbersOfAnswer({ data: { numbers: [{ numa: '7916', validation_error: 'short' }, { numa: 79161234567 }, null] } }))
      .toEqual([{ numa: '7916', validation_error: 'short' }, { numa: '79161234567' }]);
    expect(numbersOfAnswer({ data: {} })).toEqual([]);
    expect(numbersOfAnswer('')).toEqual([]);
  });

  it('the attempts count asks for one interval fewer than attempts', () => {
    const onChange = vi.fn();
    render(
      <IntlProvider locale="en" messages={{ ...appMessagesEn, ...uiKitMessagesEn }}>
        <AttemptsField value={['00:15:00', '00:30:00']} onChange={onChange} />
      </IntlProvider>,
    );
    const count = screen.getByRole('spinbutton');
    // Two intervals separate three attempts. Asking for 4 therefore keeps both and appends the
    // third default, "02:00:00".
    expect((count as HTMLInputElement).value).toBe('3');
    fireEvent.change(count, { target: { value: '4' } });
    expect(onChange).toHaveBeenLastCalledWith(['00:15:00', '00:30:00', '02:00:00']);
  });
});

/**
 * `prepare` dispatches before the first render, which is how the slice looks when the user arrives
 * from the list with a campaign already loaded. The wizard is mounted without its routes, so the
 * id in the path has to be repeated in the props.
 */
function mountWizard(path: string, props: { campaignId?: string; isCopy?: boolean }, respond: Responder, prepare?: (dispatch: (a: unknown) => unknown) => void) {
  const kit = createCampaignStore(respond);
  prepare?.(kit.dispatch);
  const view = render(
    <Provider store={kit.store}>
      <IntlProvider locale="en" messages={{ ...appMessagesEn, ...uiKitMessagesEn }}>
        <MemoryRouter initialEntries={[path]}><CampaignWizard {...props} /></MemoryRouter>
      </IntlProvider>
    </Provider>,
  );
  return { ...kit, view };
}

/**
 * Campaign 9 inherits the running status and so opens read-only. Requests not named here, such as
 * the marks, get an empty list.
 */
const OPTIONS: Responder = (r) => {
  if (r.path === 'auto_call/campaign/9') return { data: { ...CAMPAIGN, id: 9 } };
  if (r.path === 'auto_call/employees_in_groups') return { data: [{ group_id: 11, group_name: 'Sales', employees: [{ id: 101, full_name: 'Petrov Pavel' }] }] };
  if (r.path === 'available_number_capacity_usage_rule_list') return { data: [{ id: 'fixed', name: 'Fixed' }] };
  return { data: [] };
};
const paths = (seen: { method: string; path: string }[]) => seen.map((r) => r.path);

/**
 * Matches the whole text of a button, and gives undefined when there is none.
 */
const button = (container: HTMLElement, name: string) =>
  [...container.querySelectorAll('button')].find((b) => b.textContent === name);

describe('the campaign wizard', () => {
  // jsdom lays nothing out: the numbers table's scroll area gets a height to show rows in.
  const spies: { mockRestore: () => void }[] = [];
  beforeAll(() => {
    // The getters are replaced on the shared prototype, so each element reports 320; the spies are
    // collected to be restored after this group.
    for (const prop of ['clientHeight', 'offsetHeight', 'clientWidth', 'offsetWidth'] as const) {
      spies.push(vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(() => 320));
    }
  });
  afterAll(() => spies.forEach((s) => s.mockRestore()));

  it('opened directly on a running campaign loads it, then the lists, and shows it read-only with "Save"', async () => {
    const { view, seen } = mountWizard('/workplace/auto_call/campaign/9', { campaignId: '9' }, OPTIONS);
    await act(settle);
    // The campaign has to be requested ahead of the lists. These may go out in any order among
    // themselves, so their paths are sorted before comparing.
    expect(paths(seen)[0]).toBe('auto_call/campaign/9');
    expect(paths(seen).slice(1).sort()).toEqual(['auto_call/employees_in_groups', 'available_number_capacity_usage_rule_list', 'marks', 'number_capacity_list']);
    expect(view.container.querySelector('.vrek-headline')?.textContent).toBe('Edit campaign');
    expect(view.container.querySelector('.vrek-all-campaigns-button')).not.toBeNull();
    fireEvent.click(screen.getByText('Campaign settings'));
    const inputs = [...view.container.querySelectorAll('.vrek-auto-call-settings input')] as HTMLInputElement[];
    // Guards the next check, which would pass without testing anything if the selector matched no
    // inputs.
    expect(inputs.length).toBeGreaterThan(3);
    // Compares class names instead of a count, so a failure tells which input was left enabled.
    expect(inputs.filter((i) => !i.disabled).map((i) => i.className)).toEqual([]);
    expect(button(view.container, 'Save')).toBeTruthy();
  });

  it('opened from the row menu on a draft loads only the lists and is run with "Run campaign"', async () => {
    // The slice already holds id 9, the same as the prop, so the wizard has no need to fetch the
    // campaign. Its draft status keeps the fields editable and turns the button into "Run
    // campaign".
    const { view, seen } = mountWizard('/workplace/auto_call/campaign/9', { campaignId: '9' }, OPTIONS, (dispatch) => dispatch({ type: 'SET_CAMPAIGN_DATA', data: { ...CAMPAIGN, id: 9, status: 'draft' } }));
    await act(settle);
    expect(paths(seen)).not.toContain('auto_call/campaign/9');
    fireEvent.click(screen.getByText('Campaign settings'));
    expect((view.container.querySelector('.vrek-auto-call-settings input') as HTMLInputElement).disabled).toBe(false);
    expect(button(view.container, 'Run campaign')).toBeTruthy();
  });

  it('a copy starts without numbers and cannot be run until a file is uploaded', async () => {
    // The source does have a phone number; copying must drop it, which is why the file field is
    // shown and running is blocked.
    const { view, dispatch } = mountWizard('/workplace/auto_call/campaign/copy/9', { campaignId: '9', isCopy: true }, OPTIONS, (d) => d({ type: 'COPY_CAMPAIGN_DATA', data: { ...CAMPAIGN, status: 'completed' } }));
    await act(settle);
    expect(view.container.querySelector('.vrek-headline')?.textContent).toBe('Copy of campaign');
    expect(view.container.querySelector('.vrek-auto-call-file-field-wrapper')).not.toBeNull();
    // Queries again on each call, so the state read is that of the button currently in the DOM.
    const run = () => button(view.container, 'Run campaign')!;
    expect(run().disabled).toBe(true);
    // Plays the end of an upload without a file: the numbers go into the form, then the upload is
    // reported as done. Both run in one act, so the button is checked after the two changes have
    // been applied.
    act(() => {
      dispatch({ type: 'UPDATE_FIELD_VALUE', name: 'phone_list', value: [{ numa: '79161234567' }] });
      dispatch({ type: 'SET_UPLOADING_DONE', successfully: true, name: 'fresh' });
    });
    expect(run().disabled).toBe(false);
    expect(view.container.querySelector('.vrek-campaign-numas')?.textContent).toContain('+7 (916) 123-45-67');
  });
});
