// The five seconds before a report is deleted, with a way back. The deletion fires once, at the first
// tick past 5000 ms; closing the window or leaving it stops the count without a request.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Button, Modal, Progress } from 'antd';

export const COUNTDOWN_TICK_MS = 100;
export const COUNTDOWN_MS = 5000;

export interface ReportDeletionCountdownProps {
  reportId: number;
  deleteReport: (reportId: number) => void;
  onCancel: () => void;
}

export function ReportDeletionCountdown({ reportId, deleteReport, onCancel }: ReportDeletionCountdownProps) {
  const intl = useIntl();
  const [time, setTime] = useState(0);
  const counted = useRef(0);
  const fired = useRef(false);
  // The latest routine, so a redraw of the owner does not restart the count.
  const remove = useRef(deleteReport);
  remove.current = deleteReport;

  useEffect(() => {
    counted.current = 0;
    const timer = window.setInterval(() => {
      counted.current += COUNTDOWN_TICK_MS;
      setTime(counted.current);
      if (counted.current > COUNTDOWN_MS && !fired.current) {
        fired.current = true;
        window.clearInterval(timer);
        remove.current(reportId);
      }
    }, COUNTDOWN_TICK_MS);
    return () => window.clearInterval(timer);
  }, [reportId]);

  return (
    <Modal
      open
      centered
      width={400}
      title={intl.formatMessage({ id: 'menu.delete_report' })}
      onCancel={onCancel}
      maskClosable={false}
      keyboard={false}
      footer={null}
      className="vrek-report-deletion-countdown"
    >
      <p className="vrek-report-deletion-countdown__text">{intl.formatMessage({ id: 'menu.delete_report_warning' })}</p>
      <div className="vrek-report-deletion-countdown__progress" data-time={time}>
        <Progress percent={Math.min(100, (100 * time) / COUNTDOWN_MS)} showInfo={false} />
      </div>
      <div className="vrek-report-deletion-countdown__buttons">
        <Button className="vrek-report-deletion-countdown__cancel" onClick={onCancel}>{intl.formatMessage({ id: 'menu.cancel' })}</Button>
      </div>
    </Modal>
  );
}
