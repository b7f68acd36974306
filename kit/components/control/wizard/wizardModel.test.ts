/*
 * Checks the hook order of runOpening and the rules of isReachable without drawing a wizard. The
 * hooks are small functions that record their call, continue at once, or hold the continuation
 * back.
 */
import { describe, expect, it } from 'vitest';
import { isReachable, runOpening, type StepHooks } from './wizardModel';

describe('wizard opening chain', () => {
  it('asks the leaving hook, then the wizard-wide and the step hook, each with the keys, before opening', () => {
    const calls: string[] = [];
    // Only the first step has a key, so the second is named by its position, 'step-2', in the
    // expected calls.
    const steps: StepHooks[] = [
      { key: 'a', interceptStepLeaving: (next) => (calls.push('leave a'), next()) },
      { interceptStepOpening: (r) => (calls.push(`step ${r.step} from ${r.activeStep}`), r.openStep()) },
    ];
    runOpening(steps, 0, 1, (r) => (calls.push(`wizard ${r.step} from ${r.activeStep}`), r.openStep()), (i, key) => calls.push(`open ${i} ${key}`));
    expect(calls).toEqual(['leave a', 'wizard step-2 from a', 'step step-2 from a', 'open 1 step-2']);
  });

  it('a hook that does not continue stops the change; one that continues later opens then', () => {
    const opened: number[] = [];
    let later: (() => void) | undefined;
    // The leaving hook never calls its continuation, so the chain ends before the opening hooks.
    runOpening([{ interceptStepLeaving: () => {} }, {}], 0, 1, undefined, (i) => opened.push(i));
    // The wizard-wide hook stores the continuation instead of calling it, which leaves the move
    // pending until `later` runs.
    runOpening([{}, {}], 0, 1, (r) => (later = r.openStep), (i) => opened.push(i));
    expect(opened).toEqual([]);
    later?.();
    expect(opened).toEqual([1]);
  });

  it.each([
    ['the open step never', 1, 1, ['step-1', 'step-2'], false, false, false],
    ['a step before the open one', 0, 2, ['step-1'], false, false, true],
    ['an opened later step without skipping', 2, 0, ['step-1', 'step-3'], false, false, false],
    ['an opened later step with skipping', 2, 0, ['step-1', 'step-3'], false, true, true],
    ['a never opened step with skipping', 3, 0, ['step-1'], false, true, false],
    ['any step in edit mode', 3, 0, [], true, false, true],
  ])('reachable: %s', (_n, index, open, opened, edit, skipping, expected) => {
    // The key is built as stepKey does for a step without one: index 2 gives 'step-3', which
    // matches the opened lists in the table.
    expect(isReachable(index, open, `step-${index + 1}`, new Set(opened), edit, skipping)).toBe(expected);
  });
});
