export interface StepOpeningRequest {
  step: string;
  activeStep: string;
  openStep: () => void;
}

export type StepOpeningHook = (request: StepOpeningRequest) => void;
export type StepLeavingHook = (next: () => void) => void;

export interface StepHooks {
  key?: string;
  interceptStepOpening?: StepOpeningHook;
  interceptStepLeaving?: StepLeavingHook;
}

export const stepKey = (step: { key?: string }, index: number): string => step.key ?? `step-${index + 1}`;

const pass: StepOpeningHook = ({ openStep }) => openStep();
const leave: StepLeavingHook = (next) => next();

/**
 * Runs a change of step through its three hooks in order: the open step's leaving hook, the wizard-wide
 * opening hook, the target step's opening hook. `open` runs only when every hook has continued.
 */
export function runOpening(
  steps: readonly StepHooks[],
  from: number,
  to: number,
  wizardHook: StepOpeningHook | undefined,
  open: (index: number, key: string) => void,
): void {
  const target = steps[to];
  if (!target) return;
  const step = stepKey(target, to);
  const activeStep = steps[from] ? stepKey(steps[from], from) : step;
  const leaving = steps[from]?.interceptStepLeaving ?? leave;
  leaving(() => {
    (wizardHook ?? pass)({
      step,
      activeStep,
      openStep: () => (target.interceptStepOpening ?? pass)({ step, activeStep, openStep: () => open(to, step) }),
    });
  });
}

/** Whether a step other than the open one is drawn as visited, with a clickable title. */
export function isReachable(index: number, open: number, key: string, opened: ReadonlySet<string>, editMode: boolean, skipping: boolean): boolean {
  if (index === open) return false;
  if (editMode) return true;
  if (skipping) return opened.has(key);
  return index < open;
}
