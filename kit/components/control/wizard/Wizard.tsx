/*
 * Draws a list of numbered steps, one of them open, and moves between them. Title clicks, the next
 * button and cancel all go through openStep, which hands the move to runOpening; the state changes
 * only in its final callback, once the hooks have continued. The state holds the open position and
 * the keys of the steps opened so far, and isReachable reads both to decide which titles can be
 * clicked.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { StepCircleIcon, StepDoneIcon } from '../icon/kitIcons';
import { WizardButtons } from './WizardButtons';
import { isReachable, runOpening, stepKey, type StepLeavingHook, type StepOpeningHook } from './wizardModel';
import './wizard.css';

export type { StepOpeningRequest, StepOpeningHook, StepLeavingHook } from './wizardModel';

export interface WizardStep {
  key?: string;
  title?: ReactNode;
  panel?: ReactNode;
  className?: string;
  /**
   * Disables the primary button while this step is open; in edit mode a single disabled step
   * disables the shared save button.
   */
  disabled?: boolean;
  interceptStepOpening?: StepOpeningHook;
  interceptStepLeaving?: StepLeavingHook;
}

export interface WizardProps {
  steps: readonly WizardStep[];
  apply?: () => void;
  cancel?: () => void;
  applyButtonText?: ReactNode;
  saveButtonText?: ReactNode;
  cancelButtonText?: ReactNode;
  editMode?: boolean;
  isStepsSkippingAllowed?: boolean;
  /**
   * Receives the index of the open step, or -1 for the shared bar of edit mode.
   */
  shouldShowCancelButton?: (position: number) => boolean;
  interceptStepOpening?: StepOpeningHook;
}

const always = () => true;

/** A vertical list of numbered steps of which one is open; every change of step passes the hooks. */
export function Wizard({
  steps,
  apply,
  cancel,
  applyButtonText,
  saveButtonText,
  cancelButtonText,
  editMode = false,
  isStepsSkippingAllowed = false,
  shouldShowCancelButton = always,
  interceptStepOpening,
}: WizardProps) {
  const intl = useIntl();
  // The first step counts as opened from the start, without any hook being asked; an empty list
  // starts with an empty set.
  const [state, setState] = useState(() => ({ open: 0, opened: new Set(steps.length ? [stepKey(steps[0], 0)] : []) }));
  // Hooks may continue later: they always act on the steps of the latest drawing.
  const latest = useRef({ steps, interceptStepOpening });
  latest.current = { steps, interceptStepOpening };
  // A list that shrank below the open position opens its first step (no hooks: the old step is gone).
  if (state.open >= steps.length && state.open > 0) {
    // Position 0 makes the condition false on the repeated render, so this update does not loop.
    // The empty object stands in when the list has become empty, giving the key 'step-1'.
    setState((s) => ({ open: 0, opened: new Set(s.opened).add(stepKey(steps[0] ?? {}, 0)) }));
  }
  // The state update above does not change `state` in the current pass, so the position is
  // corrected here as well.
  const open = state.open < steps.length ? state.open : 0;

  // The new key goes into a copy of the set, so the previous state object stays unchanged. A
  // target outside the list does nothing, since runOpening returns before any hook.
  const openStep = (to: number) =>
    runOpening(latest.current.steps, open, to, latest.current.interceptStepOpening, (index, key) =>
      setState((s) => ({ open: index, opened: new Set(s.opened).add(key) })),
    );

  // The return to the first step passes the same hooks, so after `cancel` has been called a hook
  // that does not continue still keeps the current step open.
  const doCancel = () => {
    cancel?.();
    openStep(0);
  };

  const cancelText = cancelButtonText ?? intl.formatMessage({ id: 'App.Common.Cancel' });
  const last = steps.length - 1;

  return (
    <div className={editMode ? 'brivex-wizard brivex-wizard-edit-mode' : 'brivex-wizard'}>
      {steps.map((step, index) => {
        // This one key serves as React key, class name suffix and entry in `opened`, so keys must
        // be unique within the list; a third step without its own key becomes 'step-3'.
        const key = stepKey(step, index);
        const isOpen = index === open;
        // With index 2 open, and neither edit mode nor skipping, indexes 0 and 1 are reachable and
        // index 3 is not.
        const reachable = isReachable(index, open, key, state.opened, editMode, isStepsSkippingAllowed);
        const classes = ['brivex-wizard-step', `brivex-step-${key}`];
        if (!isOpen) classes.push('brivex-step-inactive');
        // The open step gets neither this class nor the visited one, because isReachable is false
        // for it.
        if (!isOpen && !reachable) classes.push('brivex-step-not-visited');
        if (reachable) classes.push('brivex-step-visited');
        if (step.className) classes.push(step.className);
        const innerClasses = ['brivex-step-panel-inner'];
        if (index === last) innerClasses.push('brivex-step-panel-inner-last');
        if (editMode) innerClasses.push('brivex-step-panel-inner-edit-mode');
        return (
          <div key={key} className={classes.join(' ')}>
            <div>
              {reachable ? <StepDoneIcon /> : <div className="brivex-step-number">{index + 1}</div>}
              <StepCircleIcon />
              <div className="brivex-step-title" onClick={reachable ? () => openStep(index) : undefined}>
                {step.title}
              </div>
            </div>
            {isOpen && (
              <div className="brivex-step-panel">
                <div className={innerClasses.join(' ')}>
                  {step.panel}
                  {!editMode && (
                    <WizardButtons
                      nextButtonText={index < last ? intl.formatMessage({ id: 'App.Common.Next' }) : applyButtonText}
                      cancelButtonText={cancelText}
                      disabled={Boolean(step.disabled)}
                      shouldShowCancelButton={shouldShowCancelButton(index)}
                      apply={index < last ? () => openStep(index + 1) : () => apply?.()}
                      cancel={doCancel}
                    />
                  )}
                </div>
              </div>
            )}
          </div>
        );
      })}
      {editMode && (
        <WizardButtons
          nextButtonText={saveButtonText ?? intl.formatMessage({ id: 'App.Common.Save' })}
          cancelButtonText={cancelText}
          disabled={steps.some((s) => s.disabled)}
          shouldShowCancelButton={shouldShowCancelButton(-1)}
          apply={() => apply?.()}
          cancel={doCancel}
        />
      )}
    </div>
  );
}
