// The target answer time of the service level, opened by the gear in the header of its column.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Modal } from 'antd';
import { SecondsInput } from './SecondsInput';
import './settingsDialogs.css';

/**
 * Lets the user edit one number of seconds in a modal, holding it in local state until OK passes
 * it to onOk. Cancelling only calls onCancel, and the parent closes the dialog in both cases
 * through visible.
 */
export interface TargetAnswerTimeDialogProps {
  visible: boolean;
  /** Seconds. */
  targetAnswerTime: number;
  onOk: (seconds: number) => void;
  onCancel: () => void;
}

export function TargetAnswerTimeDialog({ visible, targetAnswerTime, onOk, onCancel }: TargetAnswerTimeDialogProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // Read from the prop on mount only. An emptied field yields 0, which OK passes on unchanged;
  // targetAnswerTimeOf reads a saved 0 as 20.
  const [seconds, setSeconds] = useState(targetAnswerTime);
  return (
    <Modal
      open={visible}
      centered
      width={432}
      title={t('efficiency_report.settings')}
      className="vrek-target-answer-time"
      mask={{ closable: false }}
      okText={t('common.ok')}
      cancelText={t('common.cancel')}
      onOk={() => onOk(seconds)}
      onCancel={onCancel}
    >
      <div className="vrek-target-answer-time__row">
        <span className="vrek-target-answer-time__text">{t('efficiency_report.target_response_time')}</span>
        <SecondsInput value={seconds} onChange={setSeconds} />
      </div>
    </Modal>
  );
}
