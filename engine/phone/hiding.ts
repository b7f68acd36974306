// Number hiding: with the employee's `is_need_hide_numbers` on, numbers longer than a short internal
// extension are replaced by the translated "Unknown number".
import { MAX_SHOWN_NUMBER_DIGITS } from '../constants';
import { digitsOnly, formatPhoneNumber } from './numbers';

export const UNKNOWN_NUMBER_PHRASE = 'Unknown number';

export type Translate = (phrase: string) => string;

/** The part of the root state that hiding reads; any other shape hides nothing. */
export interface HidingView {
  softphone?: { settings?: { is_need_hide_numbers?: unknown } | null } | null;
  i18n?: unknown;
}

export function isHidingOn(state: HidingView | null | undefined): boolean {
  return state?.softphone?.settings?.is_need_hide_numbers === true;
}

function translator(state: HidingView | null | undefined): Translate {
  const fn = state?.i18n;
  return typeof fn === 'function' ? (fn as Translate) : (phrase) => phrase;
}

function hiddenText(translate: Translate): string {
  const text = translate(UNKNOWN_NUMBER_PHRASE);
  return typeof text === 'string' && text !== '' ? text : UNKNOWN_NUMBER_PHRASE;
}

const tooLongToShow = (phone: unknown) => digitsOnly(phone).length > MAX_SHOWN_NUMBER_DIGITS;

/** Whether this phone is hidden under the state's settings. */
export function shouldHideNumber(state: HidingView | null | undefined, phone: unknown): boolean {
  return isHidingOn(state) && tooLongToShow(phone);
}

/** The hidden text, else the phone formatted (with `formatted`) or unchanged. */
export function maybeHideNumber(state: HidingView | null | undefined, phone: string | null | undefined, formatted = false): string {
  if (shouldHideNumber(state, phone)) return hiddenText(translator(state));
  return formatted ? formatPhoneNumber(phone) : (phone ?? '');
}

export type PhoneOperation<T> = (phone: string | null | undefined) => T;
/** Given the root state, an operation on one phone; the same operation while the hide setting stays the same. */
export type KeptPhoneOperation<T> = (state: HidingView) => PhoneOperation<T>;

function keptOperation<T>(build: (hide: boolean, translate: Translate) => PhoneOperation<T>): KeptPhoneOperation<T> {
  let last: { hide: boolean; operation: PhoneOperation<T> } | null = null;
  return (state) => {
    const hide = isHidingOn(state);
    if (!last || last.hide !== hide) last = { hide, operation: build(hide, translator(state)) };
    return last.operation;
  };
}

export interface NumberHidingOperations {
  maybeHidePhoneNumber: KeptPhoneOperation<string>;
  getFormattedIfNotNeedHideNumbers: KeptPhoneOperation<string>;
  shouldHidePhoneNumber: KeptPhoneOperation<boolean>;
}

/** Fresh makers, one set per `softphone` slice; screens compare the operations by identity. */
export function createNumberHidingOperations(): NumberHidingOperations {
  return {
    maybeHidePhoneNumber: keptOperation((hide, translate) => (phone) =>
      hide && tooLongToShow(phone) ? hiddenText(translate) : (phone ?? ''),
    ),
    getFormattedIfNotNeedHideNumbers: keptOperation((hide, translate) => (phone) =>
      hide && tooLongToShow(phone) ? hiddenText(translate) : formatPhoneNumber(phone),
    ),
    shouldHidePhoneNumber: keptOperation((hide) => (phone) => hide && tooLongToShow(phone)),
  };
}
