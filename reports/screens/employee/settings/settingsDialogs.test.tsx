// @vitest-environment jsdom
import '../../../../kit/components/test-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import type { ReactNode } from 'react';
import { appMessagesEn } from '../../../../texts/appMessagesEn';
import {
  callRequirementsOf, callRequirementsParams, defaultCallRequirements, INBOUND_CALL_REQUIREMENTS, parseSeconds, targetAnswerTimeOf,
  type CallRequirements,
} from './callRequirements';
import { CallRequirementsDialog } from './CallRequirementsDialog';
import { TargetAnswerTimeDialog } from './TargetAnswerTimeDialog';

// Both open helpers find their dialog with document.querySelector, which returns the first match.
// A dialog left mounted by an earlier test would be picked instead of the new one.
afterEach(cleanup);

/**
 * Uses the real English messages because the assertions compare visible text, such as the button
 * label OK or the value "35 sec".
 */
const inEnglish = (node: ReactNode) => render(<IntlProvider locale="en" messages={appMessagesEn}>{node}</IntlProvider>);
/**
 * A zero timeout inside an async act lets promises and timers already queued run, and React apply
 * their updates, before the next assertion.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

/** Types into a seconds input and leaves it, as a user does before pressing a button. */
async function typeSeconds(input: HTMLInputElement, text: string) {
  // The three events share one awaited act, so the updates they cause are applied before the
  // caller presses a button.
  await act(async () => {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
  });
}

describe('reading seconds', () => {
  // The leading whole number counts and whatever follows is dropped: "45abc" gives 45 and "1.5"
  // gives 1. A negative number, an empty text or a text that starts with letters gives 0. Twenty
  // nines are cut to the largest safe integer, so the result stays exact.
  it.each<[string, number]>([
    ['45abc', 45], ['1.5', 1], ['-5', 0], ['', 0], ['abc45', 0], ['45 sec', 45], [' 7', 7], ['007', 7],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('"%s" reads as %d', (text, seconds) => {
    expect(parseSeconds(text)).toBe(seconds);
  });
});

describe('saved parameters', () => {
  // A saved 0 is treated like no value at all, so both fall back to 20, as does a value that is
  // not a number.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['nothing saved', null, 20], ['0 saved', { target_answer_duration: 0 }, 20], ['35 saved', { target_answer_duration: 35 }, 35],
    ['a broken value', { target_answer_duration: 'soon' }, 20],
  ])('the target answer time with %s is %d', (_name, params, seconds) => {
    expect(targetAnswerTimeOf(params)).toBe(seconds);
  });

  it('call requirements read what is saved, 0 and off for the rest, and write back the same keys', () => {
    // Only two of the four thresholds are saved, so the other two must come back as 0. The foreign
    // key "other" must not reappear when the parameters are written.
    const saved = { target_in_talk_duration: 5, target_out_dialing_duration: 12, is_consider_employee_schedule: true, other: 1 };
    const requirements = callRequirementsOf(saved);
    expect(requirements).toEqual({ in: { success: 5, failed: 0 }, out: { success: 0, failed: 12 }, considerEmployeesSchedule: true });
    expect(callRequirementsParams(requirements)).toEqual({
      target_in_talk_duration: 5, target_in_dialing_duration: 0, target_out_talk_duration: 0, target_out_dialing_duration: 12,
      is_consider_employee_schedule: true,
    });
    expect(callRequirementsOf(undefined)).toEqual(defaultCallRequirements);
  });
});

describe('TargetAnswerTimeDialog', () => {
  function open(targetAnswerTime = 20) {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    inEnglish(<TargetAnswerTimeDialog visible targetAnswerTime={targetAnswerTime} onOk={onOk} onCancel={onCancel} />);
    const dialog = document.querySelector('.vrek-target-answer-time') as HTMLElement;
    const input = dialog.querySelector('input') as HTMLInputElement;
    const press = (name: 'ok' | 'cancel') => act(async () => {
      // The button is found by its English label. If no button carries that label, the click
      // itself throws, so a missing button cannot pass unnoticed.
      fireEvent.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === (name === 'ok' ? 'OK' : 'Cancel'))!);
    });
    return { dialog, input, press, onOk, onCancel };
  }

  it('starts at the report\'s target, shown with its unit', () => {
    const { dialog, input } = open(35);
    expect(dialog.querySelector('.ant-modal-title')!.textContent).toBe('Settings');
    expect(dialog.textContent).toContain('Target answer time');
    // The input's own value carries the unit, which is why the parser also has to accept a text
    // such as "45 sec".
    expect(input.value).toBe('35 sec');
  });

  it.each<[string, number]>([['45abc', 45], ['1.5', 1], ['-5', 0], ['', 0]])('typing "%s" hands back %d', async (text, seconds) => {
    const { input, press, onOk } = open();
    await typeSeconds(input, text);
    await press('ok');
    // Comparing the whole call list also proves that onOk ran once and with a single argument.
    expect(onOk.mock.calls).toEqual([[seconds]]);
  });

  it('cancel hands back nothing', async () => {
    const { input, press, onOk, onCancel } = open();
    // 90 differs from the 20 the dialog starts with, so the input really holds an unsaved change
    // when Cancel is pressed.
    await typeSeconds(input, '90');
    await press('cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('CallRequirementsDialog', () => {
  // The four thresholds all differ, so a mix-up between inbound and outbound, or success and
  // failed, would show. The object is shared by the tests below and must not be changed by the
  // dialog.
  const report: CallRequirements = { in: { success: 10, failed: 5 }, out: { success: 15, failed: 7 }, considerEmployeesSchedule: true };

  function open(props: Partial<Parameters<typeof CallRequirementsDialog>[0]> = {}) {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    // The props are spread last, so a test can replace any default. Without callRequirements the
    // dialog gets none and has to start from its own defaults.
    inEnglish(<CallRequirementsDialog visible onOk={onOk} onCancel={onCancel} {...props} />);
    const dialog = document.querySelector('.vrek-call-requirements') as HTMLElement;
    const input = (part: string) => dialog.querySelector(`.vrek-call-requirements__${part} input`) as HTMLInputElement;
    const click = (selector: string) => act(async () => { fireEvent.click(dialog.querySelector(selector)!); });
    return { dialog, input, click, onOk, onCancel };
  }

  it('shows every part with the report\'s values and bold parts in the descriptions', () => {
    const { dialog, input } = open({ callRequirements: report });
    expect(dialog.querySelector('.ant-modal-title')!.textContent).toBe('Report settings');
    expect(dialog.querySelector<HTMLInputElement>('.vrek-call-requirements__schedule input')!.checked).toBe(true);
    expect(['in-success', 'in-failed', 'out-success', 'out-failed'].map((p) => input(p).value)).toEqual(['10 sec', '5 sec', '15 sec', '7 sec']);
    const received = dialog.querySelector('.vrek-call-requirements__in-success .vrek-call-requirements__description')!;
    expect(received.textContent).toBe('Consider accepted if the conversation is longer than');
    expect(received.querySelector('b')!.textContent).toBe('the conversation is longer');
    // The description's message marks its bold part with a tag. Raw tag text on screen would mean
    // that the tag was not turned into an element.
    expect(dialog.textContent).not.toContain('<bold>');
  });

  it('reset then save hands back all thresholds 0 and the schedule off, the dialog staying open', async () => {
    const { dialog, click, onOk, onCancel } = open({ callRequirements: report });
    // Reset changes only what the dialog shows and neither closes it nor reports anything; the
    // zeros reach onOk with the save that follows.
    await click('.vrek-call-requirements__reset');
    expect(dialog.isConnected).toBe(true);
    await click('.vrek-call-requirements__save');
    expect(onOk.mock.calls).toEqual([[{ in: { success: 0, failed: 0 }, out: { success: 0, failed: 0 }, considerEmployeesSchedule: false }]]);
    expect(onCancel).not.toHaveBeenCalled();
    // The shared defaults must still be all zero and off after a reset and a save, since later
    // dialogs start from the same object.
    expect(defaultCallRequirements).toEqual({ in: { success: 0, failed: 0 }, out: { success: 0, failed: 0 }, considerEmployeesSchedule: false });
  });

  it('a changed threshold saves as a whole number; closing instead leaves the report\'s values as they were', async () => {
    // A deep copy is needed here: comparing the report with itself would succeed even if the
    // dialog had written into it.
    const before = structuredClone(report);
    const first = open({ callRequirements: report });
    await typeSeconds(first.input('out-failed'), '1.5');
    await first.click('.vrek-call-requirements__save');
    // "1.5" is read as 1, so only out.failed moves, from 7 to 1, and the other values come back as
    // they were given.
    expect(first.onOk.mock.calls[0][0]).toEqual({ ...report, out: { success: 15, failed: 1 } });
    // The first dialog has to be gone before the second opens, because the lookup by class takes
    // the first one in the document.
    cleanup();

    const second = open({ callRequirements: report });
    await typeSeconds(second.input('in-success'), '99');
    // A threshold and the schedule switch are both changed before closing, so neither kind of edit
    // may leak into the report's object.
    await second.click('.vrek-call-requirements__schedule input');
    await second.click('.ant-modal-close');
    expect(second.onCancel).toHaveBeenCalledTimes(1);
    expect(second.onOk).not.toHaveBeenCalled();
    expect(report).toEqual(before);
  });

  it('with the inbound configuration shows only the inbound panel; without requirements it opens the defaults', async () => {
    const { dialog, input, click, onOk } = open({ settingsConfig: INBOUND_CALL_REQUIREMENTS });
    await settle();
    expect(dialog.querySelector('.vrek-call-requirements__schedule')).toBeNull();
    expect(dialog.querySelector('.vrek-call-requirements__part-out')).toBeNull();
    expect(dialog.querySelector('.vrek-call-requirements__part-in')!.textContent).toContain('Inbound calls');
    expect(input('in-success').value).toBe('0 sec');
    await typeSeconds(input('in-failed'), '8');
    await click('.vrek-call-requirements__save');
    // The outbound part and the schedule have no panel here, yet the result is still a complete
    // object with their default values. Only in.failed changes, from 0 to 8.
    expect(onOk.mock.calls[0][0]).toEqual({ ...defaultCallRequirements, in: { success: 0, failed: 8 } });
  });
});
