export { digitsOnly, normalizePhoneNumber, formatPhoneNumber, isDialKey } from './numbers';
export {
  UNKNOWN_NUMBER_PHRASE,
  isHidingOn,
  shouldHideNumber,
  maybeHideNumber,
  createNumberHidingOperations,
  type HidingView,
  type NumberHidingOperations,
  type KeptPhoneOperation,
  type PhoneOperation,
  type Translate,
} from './hiding';
