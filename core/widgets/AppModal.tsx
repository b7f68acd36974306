import './widgets.css';
import { OverlayModal, type ModalDialogOptions, type OverlayModalProps } from '../../engine/controls';
import { AppCloseButton } from './AppCloseButton';
import { text } from './intl';

function appTexts() {
  // Looked up at every drawing and every opening, so a language change shows at once.
  return { ok: text('common.ok', 'OK'), cancel: text('common.cancel', 'Cancel') };
}

/** The engine's modal in the application's cross and texts. */
export function AppModal(props: OverlayModalProps) {
  return <OverlayModal {...props} CloseButton={AppCloseButton} i18n={appTexts()} />;
}

AppModal.confirm = (options: ModalDialogOptions): Promise<boolean> =>
  OverlayModal.confirm({ ...options, CloseButton: AppCloseButton, i18n: appTexts() });

AppModal.error = (options: ModalDialogOptions): Promise<boolean> =>
  OverlayModal.error({ ...options, CloseButton: AppCloseButton, i18n: appTexts() });
