// One labelled row of the campaign wizard: the label (with an optional tip) on the left, the input on the right.
import type { ReactNode } from 'react';
import { Tooltip } from 'antd';
import { InfoIcon } from './icons';

export interface LabeledFieldRowProps {
  className?: string;
  label?: ReactNode;
  labelTip?: ReactNode;
  input?: ReactNode;
}

export function InfoTip({ tip, className }: { tip: ReactNode; className?: string }) {
  return (
    <Tooltip title={tip} placement="right" classNames={{ root: 'vrek-auto-call-tip' }}>
      <span className={['vrek-info-icon', className].filter(Boolean).join(' ')}><InfoIcon width={14} height={14} /></span>
    </Tooltip>
  );
}

export function LabeledFieldRow({ className = '', label = '', labelTip = '', input }: LabeledFieldRowProps) {
  return (
    <div className={['vrek-input', 'vrek-input--label-left', className].filter(Boolean).join(' ')}>
      <div className="vrek-input__label">
        {label}
        {'\u00a0'}
        {labelTip ? <InfoTip tip={labelTip} /> : null}
      </div>
      <div className="vrek-field-row-right-side">{input}</div>
    </div>
  );
}
