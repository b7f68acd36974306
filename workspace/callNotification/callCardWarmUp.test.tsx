// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const drawn = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>>, inDocument: [] as boolean[], boxes: [] as Array<Node | null> }));
vi.mock('./CallNotificationPanel', () => ({
  CallNotificationPanel: (props: Record<string, unknown>) => {
    drawn.props.push(props);
    return (
      <div
        className="vrek-notification"
        ref={(el) => {
          // React calls the ref with null on unmount, so only the mount is recorded.
          if (!el) return;
          drawn.inDocument.push(document.contains(el));
          drawn.boxes.push(el.parentNode);
        }}
      />
    );
  },
}));

import { CallCardWarmUp } from './CallCardWarmUp';
import { call, callsReady, createWorkspaceStore, operatorSettings, registered, withWorkspace, type FixtureAction } from '../testStore';

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocked panel holds on to these same arrays.
  drawn.props.length = 0;
  drawn.inDocument.length = 0;
  drawn.boxes.length = 0;
});
afterEach(() => vi.useRealTimers());

const ipPhone: FixtureAction = { type: 'SET_SETTINGS', settings: { is_use_widget_for_calls: false } };

const mount = (actions: FixtureAction[]) => {
  const made = createWorkspaceStore([operatorSettings, registered, ...callsReady, ...actions]);
  render(withWorkspace(made.store, <CallCardWarmUp />));
  return made.store;
};

describe('the call card drawn before the first ring', () => {
  it('is drawn once, as the warm-up that answers no keys, outside the page, laid out within its commit, and gone after it', async () => {
    mount([]);
    // Mounting alone draws nothing; the drawing waits for a timer, which the run below fires.
    expect(drawn.props).toHaveLength(0);
    const joined: Node[] = [];
    const left: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        joined.push(...r.addedNodes);
        left.push(...r.removedNodes);
      }
    });
    watch.observe(document.body, { childList: true });
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // disconnect() throws away records not yet delivered, so it comes after the awaited act, in
    // which the observer's callback has had its turn.
    watch.disconnect();
    expect(drawn.props).toEqual([{ warmUp: true }]);
    // The ref runs while React commits, and at that moment the box is not yet in the document.
    expect(drawn.inDocument).toEqual([false]);
    // It joined the page and left it again before anything else could run.
    const box = drawn.boxes[0] as HTMLElement;
    // One and the same box was added to the body and taken out again, and nothing else was.
    expect(joined).toEqual([box]);
    expect(left).toEqual([box]);
    expect(box.style.visibility).toBe('hidden');
    expect(document.querySelector('.vrek-notification')).toBeNull();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // A second run of the timers adds no drawing.
    expect(drawn.props).toHaveLength(1);
  });

  // Each row starts the store in a state that holds the drawing back, so running out all timers
  // leaves props empty.
  it.each([
    ['a call rings on the line', call('a', 'incoming', '1')],
    ['a call is in progress on the line', call('a', 'incoming', '2')],
    ['calls ring on an IP phone', [ipPhone]],
  ])('waits while %s', async (_what, actions) => {
    mount(actions);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(drawn.props).toHaveLength(0);
  });

  it('is drawn once the call has ended', async () => {
    const store = mount(call('a', 'incoming', '1'));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(drawn.props).toHaveLength(0);
    // The same mounted component must notice that the session has gone; it is not rendered anew.
    await act(async () => {
      store.dispatch({ type: 'REMOVE_SESSION', id: 'a' });
      await vi.runAllTimersAsync();
    });
    expect(drawn.props).toEqual([{ warmUp: true }]);
  });
});
