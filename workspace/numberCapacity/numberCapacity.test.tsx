// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Middleware, UnknownAction } from 'redux';
import { formatPhoneNumber } from '../../engine/phone';
import { callsReady, createWorkspaceStore, withWorkspace, type FixtureAction } from '../testStore';
import { NumberCapacityPicker } from './NumberCapacityPicker';
import { fieldTexts, filterOptions, type SearchableSelectProps } from './SearchableSelect';

/**
 * Two of the three comments contain "office" and one does not, which lets the search by comment
 * tell them apart.
 */
const NUMBERS = [
  { id: 1, numb: '74951234567', comment: 'Moscow office' },
  { id: 2, numb: '78127654321', comment: 'Saint Petersburg office' },
  { id: 3, numb: '78005553535', comment: 'Toll-free' },
];
const formatter = (v: unknown) => formatPhoneNumber(String(v));
/**
 * Carries no value, so each case adds its own. The initial texts are those of the first number,
 * which makes a fall back to them easy to recognise.
 */
const base: SearchableSelectProps = { options: NUMBERS, displayField: 'numb', displaySubField: 'comment', displayFieldFormatter: formatter, initValue: '+7 (495) 123-45-67', initSubValue: 'Moscow office' };

describe('the searchable select', () => {
  // The first and third cases end in the same texts by different routes: an empty list returns
  // before the lookup, while 42 is looked up and not found.
  it.each([
    ['no options loaded', { ...base, options: [], value: 1 }, { main: '+7 (495) 123-45-67', sub: 'Moscow office' }],
    ['a loaded option', { ...base, value: 2 }, { main: formatter('78127654321'), sub: 'Saint Petersburg office' }],
    ['an id that no loaded option has', { ...base, value: 42 }, { main: '+7 (495) 123-45-67', sub: 'Moscow office' }],
  ])('shows, with %s, the chosen number and never a bare id', (_what, props, texts) => {
    expect(fieldTexts(props)).toEqual(texts);
  });

  // The bracket and the dash are absent from the stored digits, so those two cases pass through
  // the formatted text alone. The upper-case word shows that case is ignored on both sides.
  it.each([
    ['three digits', '555', [3]],
    ['a bracket', '(812', [2]],
    ['a dash', '123-45', [1]],
    ['a comment word in another case', 'OFFICE', [1, 2]],
    ['nothing', '', [1, 2, 3]],
  ])('a search for %s keeps the matching numbers', (_what, search, ids) => {
    expect(filterOptions(base, search).map((o) => o.id)).toEqual(ids);
  });
});

describe('the caller-ID picker', () => {
  // The order counts: a later test reads the settings action back as allowed[4], so it has to stay
  // at that index, right after the actions of callsReady.
  const allowed: FixtureAction[] = [
    ...callsReady,
    { type: 'SET_SETTINGS', settings: { number_capacity_usage_rule: 'fixed', number_capacity_id: 1, numb: '74951234567', number_capacity_comment: 'Moscow office' } },
    { type: 'SET_PERMISSIONS', permissions: { sip_line_number_capacity: { is_select: true, is_update: true }, softphone_login: { is_select: true } } },
  ];
  // Takes the place of the network. Requests are recorded in seen and stopped here; other actions
  // go on to the store.
  const ajax = (seen: UnknownAction[]): Middleware => () => (next) => (action) => {
    const a = action as UnknownAction & { success?: (d: unknown) => void };
    if (a.type !== 'AJAX_REQUEST') return next(action);
    seen.push(a);
    // A get is answered at once, within the dispatch, so the options are there for the next step
    // of the test. A patch gets no answer, which leaves the save pending.
    if (a.method === 'get') a.success?.(NUMBERS);
    return undefined;
  };

  it('draws nothing for an employee who may not choose', () => {
    // Without the permissions action of allowed, the picker has no right to choose.
    const { store } = createWorkspaceStore(callsReady);
    render(withWorkspace(store, <NumberCapacityPicker showDescription />));
    expect(document.querySelector('.vrek-select')).toBeNull();
  });

  it('loads the numbers on opening, saves a choice at once, shows it, and gives way to a new choice in the settings', () => {
    const requests: UnknownAction[] = [];
    const { store } = createWorkspaceStore(allowed, [ajax(requests)]);
    render(withWorkspace(store, <NumberCapacityPicker showDescription />));
    expect(document.querySelector('.vrek-select__field')?.textContent).toContain('Moscow office');
    // Both events are sent, as a real press would send them, so the test does not depend on which
    // of the two opens the popover.
    fireEvent.mouseDown(document.querySelector('.vrek-select__wrapper')!);
    fireEvent.click(document.querySelector('.vrek-select__wrapper')!);
    expect(requests.map((r) => r.method)).toContain('get');
    fireEvent.click(screen.getByText('Toll-free'));
    const save = requests.find((r) => r.method === 'patch');
    expect(save?.params).toEqual({ number_capacity_id: 3 });
    // The patch is still unanswered here, so the saving flag is up, and the field below already
    // shows the new number before any reply.
    expect(store.getState().softphone.isNumberCapacitySaving).toBe(true);
    expect(document.querySelector('.vrek-select__field')?.textContent).toContain('Toll-free');
    // Settings that arrive with a different id replace the choice made by hand. The other settings
    // are spread in unchanged, so the id and the comment are what differ.
    act(() => void store.dispatch({ type: 'SET_SETTINGS', settings: { ...(allowed[4].settings as object), number_capacity_id: 2, number_capacity_comment: 'Saint Petersburg office' } }));
    expect(document.querySelector('.vrek-select__field')?.textContent).toContain('Saint Petersburg office');
  });
});
