// The dialpad's keys, the current line's number field and the delete-before-cursor button.
import { useLayoutEffect, useRef, type ComponentType, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { PlainButton } from '../../controls';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE } from '../../constants';
import { getKeypadButtons, startTone, stopTone, type KeypadButton } from '../../audio';
import { selectAreActionsAvailable, selectAreCallsEnabled, selectCurrentNumberText, selectCurrentSession, type SelectorState } from '../../state/selectors';
import { setLastCursorPosition } from '../../actions';
import { deleteDigitBeforeCursor, handleDigitClick, setNumberValue, type Routine } from '../routines';

/**
 * The double cast only satisfies the type of dispatch. The routine itself is handed over
 * unchanged, so the store must be able to accept it.
 */
const useRoutine = () => {
  const dispatch = useDispatch();
  return (routine: Routine) => dispatch(routine as unknown as UnknownAction);
};

/**
 * Read once when the module loads; each dialpad drawn afterwards shares this list.
 */
const KEYS = getKeypadButtons();
/**
 * Texts compare character by character, so "10" also lies between "0" and "9"; the length check is
 * what rules it out.
 */
const isDigit = (key: string) => key >= '0' && key <= '9' && key.length === 1;

/** Whether a key is off: the owner switched the keys off, no connection, calls off, or "*" / "#" outside a call. */
export function isDialKeyDisabled(state: SelectorState, key: string, areButtonsEnabled: unknown): boolean {
  // Only an exact false switches the keys off. An omitted prop arrives as undefined and leaves the
  // decision to the checks below.
  if (areButtonsEnabled === false) return true;
  if (!selectAreActionsAvailable(state) || !selectAreCallsEnabled(state)) return true;
  // On an idle or ringing line "5" stays on while "#" is off; once the call is established both
  // are on.
  return selectCurrentSession(state).state !== SESSION_STATE_ESTABLISHED && !isDigit(key);
}

/**
 * Each key selects its own flag, so a store change redraws a key only when that flag flips. The
 * tone starts on press and stops on release or when the pointer leaves, because a release outside
 * the button sends it no mouse-up. The digit itself is entered by the click.
 */
function DialKey({ button, areButtonsEnabled }: { button: KeypadButton; areButtonsEnabled: unknown }) {
  const disabled = useSelector((state: SelectorState) => isDialKeyDisabled(state, button.content, areButtonsEnabled));
  const run = useRoutine();
  return (
    <PlainButton
      className="vrek-adress-book__dialpad-button"
      disabled={disabled}
      onMouseDown={() => startTone(button)}
      onMouseUp={() => stopTone()}
      onMouseLeave={() => stopTone()}
      onClick={() => run(handleDigitClick({ content: button.content }))}
    >
      <span className="vrek-adress-book__dialpad-button-digit">{button.content}</span>
      <span className="vrek-adress-book__dialpad-button-letters">{button.letters ?? ''}</span>
    </PlainButton>
  );
}

export function DialpadButtons({ areButtonsEnabled }: { areButtonsEnabled?: boolean }) {
  return (
    <div className="vrek-adress-book__dialpad-buttons">
      {KEYS.map((button) => (
        <DialKey key={button.content} button={button} areButtonsEnabled={areButtonsEnabled} />
      ))}
    </div>
  );
}

export interface PhoneNumberFieldProps {
  inputRef?: RefObject<HTMLInputElement | null>;
  className?: string;
  placeholder?: string;
  autoFocus?: boolean;
  /**
   * Shapes only the text shown in the field. An edit passes the input's whole text, added
   * formatting included, to setNumberValue.
   */
  processValue?: (phoneNumber: string) => string;
  handleCursorPositionChanging?: (info: { inputEl: HTMLInputElement | null; phoneNumber: string }) => void;
}

const unchanged = (text: string) => text;
const nothing = () => undefined;

export function PhoneNumberField({
  inputRef, className = '', placeholder = '', autoFocus = false, processValue = unchanged, handleCursorPositionChanging = nothing,
}: PhoneNumberFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  // The own ref is created even when the owner supplies one, since hooks must run in the same
  // order on each drawing.
  const ref = inputRef ?? ownRef;
  const phoneNumber = useSelector(selectCurrentNumberText);
  const isHolded = useSelector((state: SelectorState) => selectCurrentSession(state).isHolded);
  const run = useRoutine();
  const dispatch = useDispatch();

  // Told after the first drawing and after every redraw.
  useLayoutEffect(() => {
    // Without a dependency list this runs on each redraw, before the browser paints. A handler
    // that sets new state every time would therefore redraw without end.
    handleCursorPositionChanging({ inputEl: ref.current, phoneNumber });
  });

  const keepCursor = (el: HTMLInputElement) => {
    const position = el.selectionStart;
    // Position 0 is a real cursor place, so the check is against null, which inputs without a text
    // selection report.
    if (position !== null) dispatch(setLastCursorPosition(position) as unknown as UnknownAction);
  };
  // Moving the cursor by focus or click changes no text, so the position has to be stored here for
  // the clear button to delete at the right place.
  const onFocusOrClick = (el: HTMLInputElement) => {
    handleCursorPositionChanging({ inputEl: el, phoneNumber });
    keepCursor(el);
  };

  const classes = [className, phoneNumber === '' ? 'vrek-phone-field-is-empty' : ''].filter(Boolean).join(' ');
  return (
    <input
      ref={ref}
      className={classes}
      placeholder={placeholder}
      autoFocus={autoFocus}
      readOnly={isHolded}
      value={processValue(phoneNumber)}
      onChange={(e) => {
        // The position belongs to the text as just typed, so it is read and stored before the
        // number changes and the field is redrawn with the new value.
        keepCursor(e.target);
        run(setNumberValue(e.target.value));
      }}
      onFocus={(e) => onFocusOrClick(e.target)}
      onClick={(e: MouseEvent<HTMLInputElement>) => onFocusOrClick(e.currentTarget)}
    />
  );
}

export interface DialpadClearButtonProps {
  className?: string;
  /**
   * A replacement has to attach the given onClick to something clickable, or nothing gets deleted.
   */
  Button?: ComponentType<{ className?: string; onClick?: () => void; children?: ReactNode }>;
}

const PlainBlock = ({ className, onClick }: { className?: string; onClick?: () => void }) => <div className={className} onClick={onClick} />;

export function DialpadClearButton({ className, Button = PlainBlock }: DialpadClearButtonProps) {
  const shown = useSelector(
    (state: SelectorState) => selectCurrentSession(state).state === SESSION_STATE_IDLE && state.softphone.settings.is_use_widget_for_calls === true,
  );
  const run = useRoutine();
  // Returning earlier would skip the hook above and change the hook order between drawings.
  if (!shown) return null;
  return <Button className={[className, 'vrek-adress-book__dialpad-header-clear'].filter(Boolean).join(' ')} onClick={() => run(deleteDigitBeforeCursor())} />;
}
