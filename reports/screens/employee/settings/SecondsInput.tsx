// The seconds field of the report settings dialogs: a whole number of seconds, shown with its unit.
import { useIntl } from 'react-intl';
import { InputNumberField } from '../../../../kit/components';
import { parseSeconds } from './callRequirements';

export interface SecondsInputProps {
  value: number;
  onChange: (seconds: number) => void;
  className?: string;
}

export const SECONDS_INPUT_WIDTH = 100;

export function SecondsInput({ value, onChange, className }: SecondsInputProps) {
  const intl = useIntl();
  const unit = intl.formatMessage({ id: 'efficiency_report.seconds' });
  return (
    <InputNumberField
      className={className ? `vrek-seconds-input ${className}` : 'vrek-seconds-input'}
      style={{ width: SECONDS_INPUT_WIDTH }}
      min={0}
      value={value}
      // While typing the text stays as typed; the unit joins it once the value is read.
      formatter={(shown, info) => (info.userTyping ? info.input : shown === undefined ? '' : `${String(shown)} ${unit}`)}
      parser={(text) => parseSeconds(text)}
      onChange={(next) => onChange(typeof next === 'number' && Number.isFinite(next) ? Math.max(0, Math.floor(next)) : 0)}
    />
  );
}
