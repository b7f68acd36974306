// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createWidgetStore, socketUp, statusesLoaded, withStore, type FixtureAction } from '../testStore';
import { StatusControlSettings, StatusPopover } from './StatusPopover';

/**
 * The extra fields are spread last, so a test can replace a default: `me({ status_id: 3 })` makes
 * status 3 the current one while the id stays 101.
 */
const me = (fields: Record<string, unknown>): FixtureAction => ({ type: 'GET_USER_SUCCESS', data: { id: 101, status_id: 1, ...fields } });
/**
 * Texts come in document order, so one equality check covers both which statuses are offered and
 * their order.
 */
const items = () => [...document.querySelectorAll('.vrek-status-popover-item')].map((i) => i.textContent);
/**
 * Queried afresh on each call, so an assertion made after a render reads the element that is in
 * the document by then.
 */
const anchor = () => document.querySelector('.vrek-status-menu')!;

describe('StatusPopover', () => {
  // `socketUp` is left out of the starting actions, and that alone keeps the menu shut here; the
  // tests that open it spread it in.
  it('with the events websocket down the icon does not open the menu', () => {
    const { store } = createWidgetStore([statusesLoaded, me({})]);
    render(withStore(store, <StatusPopover />));
    fireEvent.mouseDown(anchor());
    expect(document.querySelector('.vrek-status-popover')).toBeNull();
    expect(document.querySelector('.vrek-popover--disabled')).not.toBeNull();
  });

  // Of the six fixtures, 5 is not selectable and 6 is removed, which leaves four. They appear in
  // the order of the fixture array, not by priority: Break (priority 3) stands before Do not
  // disturb (priority 2).
  it('offers selectable, not removed statuses in order, marks the current one, and a pick asks the service', () => {
    const { store, seen } = createWidgetStore([statusesLoaded, me({ status_id: 3 }), ...socketUp]);
    render(withStore(store, <StatusPopover itemRenderer={(content, selected) => <>{content}{selected ? ' ✓' : ''}</>} />));
    fireEvent.mouseDown(anchor());
    expect(items()).toEqual(['Available', 'Break', 'Do not disturb ✓', 'Unknown']);
    expect(document.querySelector('.vrek-status-popover-item--selected')?.id).toBe('3');
    fireEvent.click(screen.getByText('Break'));
    // The store's middleware only runs thunks and records, so nothing is sent. The test holds the
    // request's `success` callback and decides when the service answers.
    const request = seen.find((a) => a.type === 'AJAX_REQUEST') as unknown as { url: string; method: string; params: unknown; success: () => void };
    // `toEqual` treats an undefined member like an absent one, so the body passes with or without
    // a `duration` key.
    expect([request.url, request.method, request.params]).toEqual(['https://service.test/sup/api/v1/users/me', 'patch', { status: 2, duration: undefined }]);
    expect(document.querySelector('.vrek-status-popover')).toBeNull();
    // The mark moves only when the service has accepted.
    fireEvent.mouseDown(anchor());
    expect(document.querySelector('.vrek-status-popover-item--selected')?.id).toBe('3');
    // The menu was reopened before the answer, so this also shows that an open menu redraws. `act`
    // flushes the React update before the next assertions read the document.
    act(() => request.success());
    expect(document.querySelector('.vrek-status-popover-item--selected')?.id).toBe('2');
    // The icon in the anchor follows the accepted status too: "pause" is the icon of status 2 in
    // the fixtures.
    expect(anchor().querySelector('svg')!.getAttribute('data-icon')).toBe('pause');
  });

  // A missing flag counts the same as false; only an explicit true takes the warning away. The
  // last column is the expected presence of the warning, which the assertions compare with `!==
  // null`.
  it.each([
    ['is_sip_online false', { is_sip_online: false }, true],
    ['is_sip_online missing', {}, true],
    ['is_sip_online true', { is_sip_online: true }, false],
  ])('tracking registration with %s', (_name, fields, warned) => {
    const { store } = createWidgetStore([statusesLoaded, me(fields), ...socketUp]);
    render(withStore(store, <StatusPopover trackSipLineRegistered warningRenderer={() => 'Line not registered'} />));
    expect(document.querySelector('.vrek-current-status-sip-line-not-registered') !== null).toBe(warned);
    // Without an indicator the optional chain gives undefined, and `?? null` turns that into the
    // null expected for the unwarned row.
    expect(document.querySelector('.vrek-sip-line-not-registered-indicator svg')?.getAttribute('data-icon') ?? null).toBe(warned ? 'sip_line_not_registered_small' : null);
    fireEvent.mouseDown(anchor());
    expect(document.querySelector('.vrek-status-popover-sip-line-not-registered') !== null).toBe(warned);
    // The warning has to come before the list inside the popover, so the class of the first child
    // tells both whether it was drawn and where.
    const content = document.querySelector('.vrek-popover__content')!;
    expect(content.firstElementChild!.className).toBe(warned ? 'vrek-popover__warning' : 'vrek-statuses-list');
  });
});

describe('StatusControlSettings', () => {
  // Each label is distinct, so `getByText` finds exactly one element and the text of a selector
  // shows which label it took.
  const i18n = { no_selected: 'None selected', status_control_manual: 'Manually', status_control_auto: 'Automatically', on_login_status_id: 'On login', on_logout_status_id: 'On logout' };

  it('manual hides the selects and reports the switch as the auto flag', () => {
    const onChange = vi.fn();
    const { store } = createWidgetStore([statusesLoaded]);
    const { rerender } = render(withStore(store, <StatusControlSettings is_need_auto_set_status on_login_status_id={1} on_logout_status_id={2} onChange={onChange} i18n={i18n} />));
    expect(document.querySelectorAll('.vrek-settings-status-changing-selector')).toHaveLength(2);
    expect(document.querySelector('.vrek-radio-button--selected')?.textContent).toBe('Automatically');
    fireEvent.click(screen.getByText('Manually'));
    // The change carries the flag alone; the two status ids are not part of it.
    expect(onChange).toHaveBeenLastCalledWith({ is_need_auto_set_status: false });
    // `onChange` is a mock that stores nothing, so the test plays the owner and passes the new
    // flag back in. Only then do the selects disappear.
    rerender(withStore(store, <StatusControlSettings is_need_auto_set_status={false} on_login_status_id={1} on_logout_status_id={2} onChange={onChange} i18n={i18n} />));
    expect(document.querySelector('.vrek-settings__config__content__status-changing')).toBeNull();
    fireEvent.click(screen.getByText('Automatically'));
    expect(onChange).toHaveBeenLastCalledWith({ is_need_auto_set_status: true });
  });

  it('offers neither removed, unselectable nor "unknown" statuses; a logout pick sends the login id along', async () => {
    const onChange = vi.fn();
    const { store } = createWidgetStore([statusesLoaded]);
    // Login starts at 3 and logout at null, so the two selects show a chosen status and the "none
    // selected" text side by side.
    render(withStore(store, <StatusControlSettings is_need_auto_set_status on_login_status_id={3} on_logout_status_id={null} onChange={onChange} i18n={i18n} />));
    const [login, logout] = [...document.querySelectorAll('.vrek-settings-status-changing-selector')];
    expect(login.className).toContain('vrek-settings__config__content__selector--without-margin');
    // `textContent` joins label and value with no blank between them, hence "On logoutNone
    // selected".
    expect(logout.textContent).toBe('On logoutNone selected');
    expect(login.textContent).toBe('On loginDo not disturb');
    fireEvent.mouseDown(logout.querySelector('.ant-select-selector, [class*="selector"], input') ?? logout);
    // `findAllByText` waits for the list to appear. Matching is by class, and the `closest`
    // condition admits only values inside the opened list, not one drawn in a closed select.
    const options = await screen.findAllByText((_t, el) => el?.classList.contains('vrek-settings__config__content__selector__value') === true && el.closest('.vrek-settings__config__content__selector__select-list') !== null);
    expect(options.map((o) => o.textContent)).toEqual(['Available', 'Break', 'Do not disturb']);
    fireEvent.click(options[1]);
    // `options[1]` is Break, id 2. The login id 3 is sent along unchanged, so the owner receives
    // both ids in one change.
    expect(onChange).toHaveBeenLastCalledWith({ on_logout_status_id: 2, on_login_status_id: 3 });
  });
});
