import './controls.css';

export { PlainButton, type PlainButtonProps } from './PlainButton';
export { SvgIcon, type SvgIconProps, type IconComponent } from './SvgIcon';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { OverlayModal, type OverlayModalProps, type ModalDialogOptions } from './OverlayModal';
export { LoadingMask, type LoadingMaskProps } from './LoadingMask';
