// The report settings dialogs of the report gallery: each button opens its dialog anew, as a screen does;
// what a dialog hands back is kept, shown in "#settings-state" and logged as "target" or "requirements".
import { useState } from 'react';
import { Button } from 'antd';
import { TargetAnswerTimeDialog } from '../../reports/screens/employee/settings/TargetAnswerTimeDialog';
import { CallRequirementsDialog } from '../../reports/screens/employee/settings/CallRequirementsDialog';
import {
  callRequirementsOf, INBOUND_CALL_REQUIREMENTS, targetAnswerTimeOf, type CallRequirements,
} from '../../reports/screens/employee/settings/callRequirements';

/**
 * Without `savedParams`, both helpers are called with undefined and supply the starting values
 * themselves.
 */
export interface ReportSettingsViewSetup {
  /** Saved parameters the view starts from. */
  savedParams?: Record<string, unknown>;
}

export function ReportSettingsView({ setup, log }: { setup: ReportSettingsViewSetup; log: (source: string, value: unknown) => void }) {
  // The initializer functions run on the first render only. A later change of `setup.savedParams`
  // leaves the state as it is; the component has to be mounted again to start from other
  // parameters.
  const [target, setTarget] = useState(() => targetAnswerTimeOf(setup.savedParams));
  const [requirements, setRequirements] = useState<CallRequirements>(() => callRequirementsOf(setup.savedParams));
  // A single value allows one dialog at a time, and null means none is open. Closing removes the
  // dialog from the tree, so its inner state is dropped and the next opening starts from the
  // values kept here. 'requirements' and 'inbound' share one dialog component and one
  // `requirements` state and differ only in `settingsConfig`, so what is confirmed in one is what
  // the other opens with. Cancelling logs and closes without touching the kept values.
  const [open, setOpen] = useState<'target' | 'requirements' | 'inbound' | null>(null);
  return (
    <div className="report-gallery-settings" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button id="open-target" onClick={() => setOpen('target')}>Target answer time</Button>
        <Button id="open-requirements" onClick={() => setOpen('requirements')}>Call requirements</Button>
        <Button id="open-inbound" onClick={() => setOpen('inbound')}>Inbound requirements</Button>
      </div>
      <pre id="settings-state">{JSON.stringify({ target, requirements })}</pre>
      {open === 'target' && (
        <TargetAnswerTimeDialog
          visible
          targetAnswerTime={target}
          onOk={(seconds) => { log('target', seconds); setTarget(seconds); setOpen(null); }}
          onCancel={() => { log('cancel', 'target'); setOpen(null); }}
        />
      )}
      {(open === 'requirements' || open === 'inbound') && (
        <CallRequirementsDialog
          visible
          callRequirements={requirements}
          settingsConfig={open === 'inbound' ? INBOUND_CALL_REQUIREMENTS : undefined}
          onOk={(next) => { log('requirements', next); setRequirements(next); setOpen(null); }}
          onCancel={() => { log('cancel', 'requirements'); setOpen(null); }}
        />
      )}
    </div>
  );
}
