import { useEffect, useRef, type ReactNode } from 'react';
import { AppCloseButton } from '../widgets/AppCloseButton';
// The notices are imported by their own modules, not through the folder's index: the box brings its styles itself.
import './notices.css';

export type NoticeType = 'success' | 'warning' | 'error';

export interface NotificationBoxProps {
  visible: boolean;
  message?: ReactNode;
  type?: NoticeType;
  className?: string;
  width?: number;
  closable?: boolean;
  /** Seconds; 0 or absent: the notice never closes by itself. */
  duration?: number;
  onCancel?: (visible: false) => void;
}

/** One frame notice; it closes itself after `duration` seconds counted from when it is drawn. */
export function NotificationBox({ visible, message, type, className, width, closable, duration, onCancel }: NotificationBoxProps) {
  const cancelRef = useRef(onCancel);
  cancelRef.current = onCancel;

  useEffect(() => {
    if (!visible || !duration || duration <= 0) return undefined;
    const timer = setTimeout(() => cancelRef.current?.(false), duration * 1000);
    return () => clearTimeout(timer);
  }, [visible, duration]);

  if (!visible) return null;
  const classes = ['vrek-c-notification'];
  if (className) classes.push(className);
  if (type) classes.push(`vrek-c-notification--${type}`);
  const style = width !== undefined ? { minWidth: width, maxWidth: width } : undefined;
  return (
    <div className={classes.join(' ')} style={style} role="alert">
      <div className="vrek-c-notification__body">
        <div className="vrek-c-notification__message">{message}</div>
        {closable && (
          <AppCloseButton className="vrek-c-notification__close" style={{ fontSize: 8 }} onClick={() => onCancel?.(false)} />
        )}
      </div>
    </div>
  );
}
