// The engine's widgets: they read the store and dispatch the engine's actions themselves; screens place
// them and give them content, icons and custom drawing.
import './widgets.css';

export * from './statusIcons';
export * from './popover';
export * from './inputs';
export * from './callButtons';
export * from './dialpad';
export * from './callCard';
export * from './callsHistory';
export * from './transfer';
export * from './statusPopover';
export { selectIsDialBlocked } from '../state/selectors';
export {
  installCallControl,
  startCall,
  clickToCall,
  terminateCurrentSession,
  toggleHold,
  toggleMute,
  sendDtmfOnCurrentLine,
  transferTo,
  setSipLine,
  setNumberValue,
  handleDigitClick,
  deleteDigitBeforeCursor,
  type CallControl,
  type Routine,
} from './routines';
