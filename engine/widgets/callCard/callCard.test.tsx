// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { call, createWidgetStore, withStore, type FixtureAction } from '../testStore';
import { NotificationTabs, safeHref } from './NotificationTabs';

/**
 * Exercises the call card from the store to the DOM. Each test replays a call and a card for the
 * same phone number, renders NotificationTabs and reads back titles, captions or links by their
 * CSS classes. Fold state is tested by clicking, then by replacing the call in the same store. The
 * address filter is tested three ways: through the default link, through a link supplied by the
 * owner, and directly on safeHref.
 */
const PHONE = '79161234567';
/**
 * The card is stored under PHONE, and the calls below carry the same number; that match is what
 * makes it the card of the current line.
 */
const card = (fields: Record<string, unknown>): FixtureAction => ({ type: 'SET_NOTIFICATION', notifications: { [PHONE]: { notification: fields } } });
const incoming = call('a', 'incoming', '1', '1', PHONE);
const outgoing = call('a', 'outgoing', '1', '1', PHONE);
const deals = [{ url: 'https://crm.test/deal/1', name: 'Deal one', status: 'New', pipeline: 'Sales' }];
/**
 * Takes the third class of each title, the one with the tab key, and strips the prefix: '…-title
 * …-title-0 …-title-open_deals' gives 'open_deals'. It relies on the order in which the wrapper
 * lists the classes.
 */
const titles = () => [...document.querySelectorAll('.vrek-notification-tab-title')].map((t) => t.className.split(' ')[2].replace('vrek-notification-tab-title-', ''));

const NoItems = () => <p>no items</p>;

describe('NotificationTabs', () => {
  // The second row has a site field that would make a lead path on its own; the campaign name
  // takes its place. The last two rows differ only in the call's direction.
  it.each([
    ['a card with nothing to show', [...incoming, card({ contact_full_name: 'X' })], []],
    ['deals and an outbound campaign: no lead path even with fields', [...incoming, card({ active_leads: deals, auto_call_campaign_name: 'Spring', site_domain_name: 'shop.test' })], ['open_deals', 'auto_out_call']],
    ['lead-path fields on an incoming call', [...incoming, card({ site_domain_name: 'shop.test' })], ['lead_path']],
    ['lead-path fields on an outgoing call', [...outgoing, card({ site_domain_name: 'shop.test' })], []],
  ])('%s', (_name, actions, expected) => {
    const { store } = createWidgetStore(actions);
    render(withStore(store, <NotificationTabs NoItems={NoItems} />));
    expect(titles()).toEqual(expected);
    // The NoItems element must appear exactly when no tab does, so both directions are checked in
    // every row.
    expect(screen.queryByText('no items') !== null).toBe(expected.length === 0);
  });

  it('folds a tab on a title click, unfolds on the next, and the fold outlives the call', () => {
    const { store, seen } = createWidgetStore([...incoming, card({ site_domain_name: 'shop.test' })]);
    render(withStore(store, <NotificationTabs NotificationTabArrow={() => <i>v</i>} />));
    // A function, so each check queries the current element and its current classes.
    const title = () => document.querySelector('.vrek-notification-tab-title')!;
    // The visible class is there before any click: lead_path starts unfolded in the store.
    expect(title().className).toBe('vrek-notification-tab-title vrek-notification-tab-title-0 vrek-notification-tab-title-lead_path vrek-notification-visible-tab-title');
    expect(title().textContent).toBe('Lead pathv');
    fireEvent.click(title());
    expect(seen.at(-1)).toEqual({ type: 'CHANGE_NOTIFICATION_TAB_VISIBILITY', key: 'lead_path' });
    expect(screen.queryByText('shop.test')).toBeNull();
    expect(title().className).not.toContain('vrek-notification-visible-tab-title');
    // Another session from the same number gets the same card. The tab stays folded because the
    // fold is stored by tab key, not by session.
    act(() => {
      store.dispatch({ type: 'REMOVE_SESSION', id: 'a' });
      for (const a of call('b', 'incoming', '1', '1', PHONE)) store.dispatch(a);
    });
    expect(screen.queryByText('shop.test')).toBeNull();
    fireEvent.click(title());
    expect(screen.queryByText('shop.test')).not.toBeNull();
  });

  it('captions a virtual number with its comment, else by its phrase, through the translator', () => {
    // Phrases missing from the table come back unchanged, as 'Lead path' does here.
    const translate = (p: string) => ({ VN: 'ВН', 'Virtual number': 'Виртуальный номер', Site: 'Сайт' })[p] ?? p;
    const { store } = createWidgetStore([...incoming, card({ virtual_phone_number: '74951112233', virtual_number_comment: 'Main line', site_domain_name: 'shop.test' })], { i18n: translate });
    const { unmount } = render(withStore(store, <NotificationTabs icons={{ site_domain_name: () => <svg data-testid="site-icon" /> }} />));
    const captions = () => [...document.querySelectorAll('.bvx-items__caption')].map((c) => c.textContent);
    // The comment 'Main line' stays as it is; only 'VN' goes through the translator.
    expect(captions()).toEqual(['ВН - Main line', 'Сайт']);
    expect(screen.getByTestId('site-icon')).toBeTruthy();
    // captions() searches the whole document, so the first card has to go before the second is
    // drawn.
    unmount();
    const other = createWidgetStore([...incoming, card({ virtual_phone_number: '74951112233' })], { i18n: translate });
    render(withStore(other.store, <NotificationTabs />));
    expect(captions()).toEqual(['Виртуальный номер']);
  });

  it('shows deals as links that open in a new window, and an empty deals tab', () => {
    // The second deal has a script address: it must keep its name and pipeline line but lose the
    // link.
    const { store } = createWidgetStore([...incoming, card({ active_leads: [...deals, { url: 'javascript:alert(1)', name: 'Bad', status: 'S', pipeline: 'P' }] })]);
    render(withStore(store, <NotificationTabs />));
    const links = [...document.querySelectorAll('.bvx-lead a')] as HTMLAnchorElement[];
    // A single row is expected although two deals are drawn, which proves that the second produced
    // no anchor at all.
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.target, a.rel])).toEqual([['Deal one', 'https://crm.test/deal/1', '_blank', 'noopener noreferrer']]);
    expect(screen.getByText('Bad').tagName).toBe('SPAN');
    expect([...document.querySelectorAll('.bvx-pipeline')].map((p) => p.textContent)).toEqual(['Sales / New', 'P / S']);
  });

  it('a deal link the owner draws never receives an address that is not a web address', () => {
    // Collects the href of every Link render, so the final comparison also fixes the order and
    // that each deal is drawn once.
    const hrefs: unknown[] = [];
    const Link = ({ href }: { href?: string }) => {
      hrefs.push(href);
      return null;
    };
    const { store } = createWidgetStore([...incoming, card({ active_leads: [{ url: 'data:text/html,x', name: 'D' }, { url: 'http://ok.test/a', name: 'E' }] })]);
    render(withStore(store, <NotificationTabs Link={Link} />));
    expect(hrefs).toEqual([undefined, 'http://ok.test/a']);
  });

  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['  http://a.test ', 'http://a.test/'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.test', undefined],
    ['', undefined],
    [null, undefined],
  ])('safeHref(%j)', (url, expected) => {
    expect(safeHref(url)).toBe(expected);
  });
});
