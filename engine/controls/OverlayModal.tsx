import { useLayoutEffect, useState, type ComponentType, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PlainButton } from './PlainButton';
import { SvgIcon, type IconComponent } from './SvgIcon';

export interface OverlayModalProps {
  visible: boolean;
  /** Called with false to close; the owner then clears `visible`. */
  onCancel: (visible: false) => void;
  title?: ReactNode;
  icon?: IconComponent;
  closable?: boolean;
  CloseButton?: ComponentType<{ onClick?: (event: MouseEvent<HTMLElement>) => void }>;
  /** null: no header; given: drawn instead of the default one. */
  header?: ReactNode;
  /** null: no footer; given: drawn instead of the default one. */
  footer?: ReactNode;
  children?: ReactNode;
  width?: number;
  height?: number;
  style?: CSSProperties;
  className?: string;
  confirm?: boolean;
  showMask?: boolean;
  onMaskClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** Receives the close routine; the dialog stays open until it is called. */
  onOk?: (close: () => void) => void;
  okText?: ReactNode;
  cancelText?: ReactNode;
  okType?: string;
  disabled?: boolean;
  cancelButton?: boolean;
  i18n?: { ok?: ReactNode; cancel?: ReactNode };
}

/** Options of the one-call dialogs: the modal's props, with the body given as `content`. */
export type ModalDialogOptions = Partial<Omit<OverlayModalProps, 'visible' | 'children'>> & { content?: ReactNode };

/** The dialog itself (mask, box, header, body, footer), drawn where it is placed. */
function ModalDialog(props: OverlayModalProps) {
  const {
    onCancel, title = '', icon, closable = true, CloseButton, header, footer, children, width = 200, height,
    style, className, confirm, showMask = true, onMaskClick, onOk, okText, cancelText, okType = 'primary',
    disabled = false, cancelButton = false, i18n,
  } = props;
  const close = () => onCancel(false);
  const handleOk = () => {
    if (onOk) onOk(close);
    else close();
  };

  const classes = ['vrek-modal'];
  if (confirm) classes.push('vrek-modal--confirm');
  if (className) classes.push(className);
  const boxStyle: CSSProperties = { minWidth: width, maxWidth: width, ...(height !== undefined ? { minHeight: height } : {}), ...style };

  const defaultHeader = (
    <div className="vrek-modal__header">
      <div className="vrek-modal__title">
        {icon && <SvgIcon component={icon} />}
        {title}
        {closable && CloseButton && <CloseButton onClick={close} />}
      </div>
    </div>
  );
  const defaultFooter = (
    <div className="vrek-modal__footer">
      <PlainButton type={okType} disabled={disabled} onClick={handleOk}>
        {okText ?? i18n?.ok}
      </PlainButton>
      {cancelButton && <PlainButton onClick={close}>{cancelText ?? i18n?.cancel}</PlainButton>}
    </div>
  );

  return (
    <>
      {showMask && <div className="vrek-modal-mask" onClick={onMaskClick} />}
      <div className={classes.join(' ')} style={boxStyle} role="dialog">
        {header === undefined ? defaultHeader : header}
        <div className="vrek-modal__body">{children}</div>
        {footer === undefined ? defaultFooter : footer}
      </div>
    </>
  );
}

/**
 * A modal dialog in a layer of its own: while visible it lives in a container appended to the end of
 * the document body; hidden or unmounted, the container goes away. In its own place it draws nothing.
 */
export function OverlayModal(props: OverlayModalProps) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const { visible } = props;

  useLayoutEffect(() => {
    if (!visible) return undefined;
    const container = document.createElement('div');
    document.body.appendChild(container);
    setLayer(container);
    return () => {
      setLayer(null);
      container.remove();
    };
  }, [visible]);

  if (!visible || !layer) return null;
  return createPortal(<ModalDialog {...props} />, layer);
}

/**
 * Opens a dialog without an owner; it closes only through OK (or the close routine handed to `onOk`)
 * or through a Cancel button. The promise tells which: true for OK, false for Cancel.
 */
function openDialog(options: ModalDialogOptions): Promise<boolean> {
  const { content, ...rest } = options;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return new Promise<boolean>((resolve) => {
    let open = true;
    const remove = (result: boolean) => {
      if (!open) return;
      open = false;
      root.unmount();
      container.remove();
      resolve(result);
    };
    const onOk = rest.onOk;
    root.render(
      <ModalDialog
        {...rest}
        visible
        confirm
        closable={false}
        onCancel={() => remove(false)}
        onOk={() => {
          // OK, directly or through the routine handed to the owner's `onOk`, settles with true.
          const closeOk = () => remove(true);
          if (onOk) onOk(closeOk);
          else closeOk();
        }}
      >
        {content}
      </ModalDialog>,
    );
  });
}

OverlayModal.confirm = openDialog;
OverlayModal.error = openDialog;
