/*
 * Draws the primary button and an optional cancel button, and passes their clicks on without the
 * event.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd';
import './wizard.css';

export interface WizardButtonsProps {
  nextButtonText?: ReactNode;
  cancelButtonText?: ReactNode;
  apply?: () => void;
  cancel?: () => void;
  /**
   * Affects the primary button alone; cancel stays clickable while it is set.
   */
  disabled?: boolean;
  /**
   * Left out, it counts as true and the cancel button is drawn.
   */
  shouldShowCancelButton?: boolean;
  /**
   * Added to the primary button, not to the bar around both buttons.
   */
  className?: string;
}

/** The wizard's bar: the primary button and, when asked for, the outlined cancel button. */
export function WizardButtons({ nextButtonText, cancelButtonText, apply, cancel, disabled = false, shouldShowCancelButton = true, className }: WizardButtonsProps) {
  return (
    <div className="brivex-wizard-buttons">
      <Button type="primary" className={className ? `vrek-report-wizard-addreport ${className}` : 'vrek-report-wizard-addreport'} disabled={disabled} onClick={() => apply?.()}>
        {nextButtonText}
      </Button>
      {shouldShowCancelButton && (
        <Button type="primary" ghost className="vrek-report-wizard-cancel" onClick={() => cancel?.()} style={{ marginLeft: 8 }}>
          {cancelButtonText}
        </Button>
      )}
    </div>
  );
}
