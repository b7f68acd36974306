import { createRoot } from 'react-dom/client';
import { BodyLayer } from './BodyLayer';
import { NotificationBox, type NotificationBoxProps } from './NotificationBox';

export type NotifierProps = Omit<NotificationBoxProps, 'visible' | 'onCancel'> & { visible?: boolean };

export interface NoticeHandle {
  component: ReturnType<typeof NotificationBox>;
  destroy: () => void;
}

const DEFAULTS = { message: '', className: '', closable: true, duration: 60 } as const;

/** A frame notice drawn in place (inside a layer of its own at the end of the body). */
export function Notifier(props: NotificationBoxProps) {
  return (
    <BodyLayer>
      <NotificationBox {...DEFAULTS} {...props} />
    </BodyLayer>
  );
}

function open(props: NotifierProps = {}): NoticeHandle {
  const host = document.getElementById('root') ?? document.body;
  const block = document.createElement('div');
  host.appendChild(block);
  const root = createRoot(block);
  let alive = true;
  const destroy = () => {
    if (!alive) return;
    alive = false;
    root.unmount();
    // The block may already have left the root element (a screen replaced it); then it is not ours to move.
    if (block.parentNode === host) host.removeChild(block);
  };
  const element = <NotificationBox {...DEFAULTS} {...props} visible onCancel={destroy} />;
  root.render(element);
  return { component: element, destroy };
}

Notifier.open = open;
Notifier.success = (props: NotifierProps = {}) => open({ ...props, type: 'success' });
Notifier.warning = (props: NotifierProps = {}) => open({ ...props, type: 'warning' });
Notifier.error = (props: NotifierProps = {}) => open({ ...props, type: 'error' });
