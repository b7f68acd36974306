// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionNotice, HeadsetWarning, Notifier, UpdateNotice, showActionNotice, showStatusDisabledNotice, showSystemNotice } from './index';

let root: HTMLElement;

// The notifier looks for the element with id "root" when a notice opens and falls back to the
// body, so the element must exist before the first notice of a test.
beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
});

// The update notice's handle is static and would outlive the test, so it is destroyed while the
// root still stands. Fake timers and the stubbed shell are global too and must not reach the next
// test.
afterEach(() => {
  void act(() => UpdateNotice.destroy());
  vi.useRealTimers();
  root.remove();
  delete window.softphoneShell;
});

/**
 * Frame notices only; the system notices have another class and are looked up separately below.
 */
const notices = () => [...document.querySelectorAll<HTMLElement>('.vrek-c-notification')];
/**
 * Opens inside act, so the notice is rendered and its timer effect has run by the time the handle
 * is returned.
 */
const open = <T,>(fn: () => T): T => {
  let result: T | undefined;
  void act(() => { result = fn(); });
  return result as T;
};

describe('frame notices', () => {
  // Columns are the case name, the extra props, the wait in milliseconds and whether the notice
  // has closed after that wait.
  it.each([
    ['default 60 s', {}, 60_000, true],
    ['own duration', { duration: 5 }, 5_000, true],
    ['duration 0 never', { duration: 0 }, 3_600_000, false],
  ])('%s', (_name, props, wait, closes) => {
    // The fake clock must be in place before the notice opens, because the closing timer is set as
    // soon as it is drawn.
    vi.useFakeTimers();
    open(() => Notifier.warning({ message: 'Careful', ...props }));
    expect(notices()[0].className).toBe('vrek-c-notification vrek-c-notification--warning');
    // Checks both sides of the limit: with the default 60 seconds the notice still stands at
    // 59,999 ms and is gone at 60,000. With duration 0 it still stands after a full hour.
    void act(() => vi.advanceTimersByTime(wait - 1));
    expect(notices()).toHaveLength(1);
    void act(() => vi.advanceTimersByTime(1));
    expect(notices()).toHaveLength(closes ? 0 : 1);
  });

  it('closes by its cross, shows none when not closable, and tolerates repeated or late destroy', () => {
    const closable = open(() => Notifier.open({ message: 'A', width: 250 }));
    const fixed = open(() => Notifier.error({ message: 'B', closable: false }));
    // Each notice's block is appended to the root, so document order is the order of opening.
    const [a, b] = notices();
    expect(a.style.minWidth).toBe('250px');
    expect(b.querySelector('.vrek-c-notification__close')).toBeNull();
    // The click lands on the drawing inside the cross and has to bubble up to the handler.
    void act(() => fireEvent.click(a.querySelector('.vrek-c-notification__close svg')!));
    expect(notices().map((n) => n.textContent)).toEqual(['B']);
    // The cross has already closed this notice, so both calls find it no longer alive and return
    // early.
    expect(() => act(() => { closable.destroy(); closable.destroy(); })).not.toThrow();

    // A screen replaced the root's content: the notice's block is no longer ours to remove.
    const block = root.firstElementChild!;
    // Appending moves the block out of the root. The destroy below still unmounts the notice but
    // leaves the emptied block where it is, so the test removes it itself.
    document.body.appendChild(block);
    expect(() => act(() => fixed.destroy())).not.toThrow();
    expect(notices()).toHaveLength(0);
    block.remove();
  });

  // The message is a plain string child, which React writes as a text node, so no img element may
  // appear.
  it('draws server text as text, never as markup', () => {
    open(() => Notifier.error({ message: '<img src=x onerror=alert(1)>' }));
    expect(notices()[0].querySelector('img')).toBeNull();
    expect(notices()[0].textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('UpdateNotice', () => {
  it('keeps one update notice at a time', () => {
    open(() => UpdateNotice.error());
    expect(notices()[0].textContent).toBe('App update failed');
    open(() => UpdateNotice.critical());
    // Opening the same kind twice must also replace rather than stack.
    open(() => UpdateNotice.critical());
    expect(notices()).toHaveLength(1);
    const critical = notices()[0];
    // The order of classes is fixed by the box: base, the caller's class, then the type.
    expect(critical.className).toBe('vrek-c-notification vrek-update-notification vrek-c-notification--error');
    // The text joins three message pieces, the two links and the final question mark; the spaces
    // come from the message texts themselves.
    expect(critical.textContent).toBe('A new version of this app is available. Update now or later?');
    expect(critical.querySelector('.vrek-c-notification__close')).toBeNull();
    open(() => UpdateNotice.success());
    expect(notices().map((n) => n.textContent)).toEqual(['App was successfully updated']);
  });

  it('"Update" asks the shell to install and stays; "later" puts the postponed notice in its place', () => {
    vi.useFakeTimers();
    const send = vi.fn();
    // A minimal shell stub: only send is observed, and the two listener functions do nothing.
    window.softphoneShell = { send, on: () => () => undefined, removeListener: () => undefined };
    open(() => UpdateNotice.critical());
    void act(() => fireEvent.click(screen.getByText('Update')));
    expect(send).toHaveBeenCalledWith('updateclick');
    // An hour passes without a change, which shows that neither the click on "Update" nor a
    // time-out closes the critical notice.
    void act(() => vi.advanceTimersByTime(3_600_000));
    expect(notices()).toHaveLength(1);

    void act(() => fireEvent.click(screen.getByText('later')));
    expect(notices().map((n) => [n.textContent, n.classList.contains('vrek-c-notification--warning')])).toEqual([
      ['The app will be updated automatically after next launch', true],
    ]);
    // The postponed notice sets no duration of its own, so the default 60 seconds closes it.
    void act(() => vi.advanceTimersByTime(60_000));
    expect(notices()).toHaveLength(0);
  });
});

describe('ActionNotice and HeadsetWarning', () => {
  // The last column is the expected number of buttons; leaving out either the text or the handler
  // gives none.
  it.each([
    ['both given', 'Retry', true, 1],
    ['no handler', 'Retry', false, 0],
    ['no text', undefined, true, 0],
  ])('button only when text and handler are given (%s)', (_name, text, withHandler, buttons) => {
    const onClick = vi.fn();
    open(() => ActionNotice.error('Lost', text, withHandler ? onClick : undefined));
    const links = notices()[0].querySelectorAll('.vrek-link-button');
    expect(links).toHaveLength(buttons);
    if (buttons) {
      void act(() => fireEvent.click(links[0]));
      expect(onClick).toHaveBeenCalledTimes(1);
    }
  });

  it('critical has no cross and no time-out; its handle closes it', () => {
    vi.useFakeTimers();
    // The handler is a dummy here; the handle is what must close the notice.
    const handle = open(() => ActionNotice.critical('Connection lost', 'Refresh', () => undefined));
    expect(notices()[0].querySelector('.vrek-c-notification__close')).toBeNull();
    void act(() => vi.advanceTimersByTime(3_600_000));
    expect(notices()).toHaveLength(1);
    void act(() => handle.destroy());
    expect(notices()).toHaveLength(0);
  });

  it('the headset warning stands alone and stays until destroyed', () => {
    const warning = new HeadsetWarning();
    open(() => warning.warning(true));
    // The second call destroys the first warning before opening its own, so one notice is left
    // although the flag differs.
    open(() => warning.warning(false));
    expect(notices().map((n) => n.textContent)).toEqual(['Connect a headset to make a call']);
    expect(notices()[0].querySelector('.vrek-c-notification__close')).toBeNull();
    void act(() => warning.destroy());
    // The handle was dropped by the first destroy, so a repeated call has nothing to act on.
    void act(() => warning.destroy());
    expect(notices()).toHaveLength(0);
  });
});

describe('system notices', () => {
  const systemNotices = () => [...document.querySelectorAll('.vrek-notification-message')];

  it('draws a status name from the service as bold text in quotes', async () => {
    open(() => showStatusDisabledNotice({ name: '<i>Lunch</i>' }, { name: 'Ready' }));
    // The notification library draws outside the test's own act call, so the test polls until the
    // notice appears.
    await vi.waitFor(() => expect(systemNotices()).toHaveLength(1));
    const notice = systemNotices()[0];
    // The name holds markup on purpose: it must show up letter by letter and create no i element.
    expect(notice.querySelector('i')).toBeNull();
    expect(notice.textContent).toContain('Status "<i>Lunch</i>" has been disabled');
    expect(notice.textContent).toContain('"Ready" was chosen to replace it');
    expect([...notice.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['<i>Lunch</i>', 'Ready']);
  });

  it('an action notice closes only when its callback answers true', async () => {
    // Each click takes the next answer: the first gets false and keeps the notice, the second gets
    // true and closes it.
    const answers = [false, true];
    const callback = vi.fn(() => answers.shift());
    open(() => showActionNotice('Prompter', 'Join the call?', 'Join', callback));
    await vi.waitFor(() => expect(document.querySelector('.vrek-notification-message--with-button')).not.toBeNull());
    // jsdom runs no transitions, so a closed notice stays in its leaving state.
    const shown = () => {
      const el = document.querySelector('.vrek-notification-message--with-button');
      return el !== null && !el.classList.contains('ant-notification-fade-leave');
    };
    // Looked up afresh for each click, so a redrawn notice does not leave the test with a stale
    // element.
    const button = () => document.querySelector<HTMLElement>('.vrek-notification-message--with-button .ant-btn')!;
    expect(document.querySelector('.vrek-notification-message--with-button .vrek-title')?.textContent).toBe('Prompter');
    void act(() => fireEvent.click(button()));
    // Something that must not happen cannot be polled for, so a short real pause gives a wrong
    // close time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()).toBe(true);
    void act(() => fireEvent.click(button()));
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('a plain system notice carries its title, description and leading icon', async () => {
    open(() => showSystemNotice('Saved', 'All good'));
    await vi.waitFor(() => expect(systemNotices().some((n) => n.textContent?.includes('All good'))).toBe(true));
    // Found by its text, since notices from the earlier tests may still be in the document.
    const notice = systemNotices().find((n) => n.textContent?.includes('All good'))!;
    expect(notice.querySelector('.vrek-title')?.textContent).toBe('Saved');
    expect(notice.querySelector('svg')).not.toBeNull();
  });
});
