/*
 * Renders an Ant Design input whose text and caret are dictated by an InputMask instance. Typing,
 * Backspace, paste and foreign edits first copy the DOM selection into the mask, then let the mask
 * edit its value, and on success write the text, then the caret, then call onChange. The text goes
 * before the caret because assigning a value to an input can move its caret. The last written
 * text, the element's value and the React state are kept in step by one setter, while prop changes
 * after mounting are handled in the update hook. Carets are written through a retry that is shared
 * by all masked inputs, so a key or mouse press cancels it first.
 */
import { Component, type ClipboardEvent, type ChangeEvent, type KeyboardEvent, type MouseEvent, type SyntheticEvent } from 'react';
import { Input, type InputProps, type InputRef } from 'antd';
import { InputMask, type FormatCharactersInput } from './InputMask';
import { cancelSelectionReapply, readInputSelection, writeInputSelection } from './selection';

/**
 * Edits are reported with whichever event caused them, and that can be a native beforeinput event
 * as well as a React one.
 */
export type MaskedInputEvent = SyntheticEvent<HTMLInputElement> | Event;

/**
 * The omitted handlers are ones the component sets itself, so an owner cannot pass them.
 * onMouseDown stays available because the component's own handler calls it.
 */
export interface MaskedInputProps
  extends Omit<InputProps, 'value' | 'defaultValue' | 'onChange' | 'onKeyDown' | 'onKeyPress' | 'onPaste' | 'placeholder'> {
  mask: string;
  value?: string;
  defaultValue?: string;
  placeholderChar?: string;
  formatCharacters?: FormatCharactersInput;
  placeholder?: string;
  onChange?: (event: MaskedInputEvent) => void;
}

interface MaskedInputState {
  text: string;
}

const KEY_Y = 89;
const KEY_Z = 90;
const HAS_VALUE_DELAY_MS = 100;

const isAndroid = () => typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);

/** The control kit's text input driven by the input-mask engine: the engine decides every text and caret. */
export class MaskedInput<P extends MaskedInputProps = MaskedInputProps> extends Component<P, MaskedInputState> {
  mask: InputMask;
  _Input: InputRef | null = null;
  input: HTMLInputElement | null = null;
  /**
   * Undefined means that no text has been written yet, which is what lets the default value in
   * exactly once.
   */
  _lastValue: string | undefined = undefined;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _mounted = false;
  /**
   * Remembers the element that got the native listener, so it is removed from that same element
   * after the ref has changed.
   */
  private _beforeInputTarget: HTMLInputElement | null = null;
  /** Props of a subclass that are its own and must not reach the text input. */
  protected readonly _ownPropNames: readonly string[] = [];

  constructor(props: P) {
    super(props);
    this.mask = new InputMask({
      pattern: props.mask,
      value: props.value,
      formatCharacters: props.formatCharacters,
      ...(props.placeholderChar ? { placeholderChar: props.placeholderChar } : {}),
    });
    this.state = { text: '' };
  }

  override componentDidMount(): void {
    // React attaches refs before this hook, so a default value has already gone into the element,
    // but without setState because this flag was still false.
    this._mounted = true;
    // A text written while the input was being created still has to reach its rendered value.
    if (this._lastValue !== undefined && this._lastValue !== this.state.text) this.setState({ text: this._lastValue });
    this.setInputValue(this._getDisplayValue());
  }

  override componentDidUpdate(prev: P): void {
    const { mask, value } = this.props;
    if (mask !== prev.mask) {
      // What was typed and the caret must be read before setPattern replaces the pattern. Typed
      // text is carried over in raw form, and the value prop is used only when the mask was empty.
      const typed = this.mask.getValue() !== this.mask.emptyValue;
      const raw = this.mask.getRawValue();
      const read = readInputSelection(this.input);
      const selection = read.start !== undefined && read.end !== undefined ? { start: read.start, end: read.end } : { start: 0, end: 0 };
      this.mask.setPattern(mask, { value: typed ? raw : value, selection });
      this.setInputValue(this._getDisplayValue());
      // Writing a caret also focuses the input, so a field whose caret is at 0 is left alone and a
      // mask change does not take the focus.
      if (selection.start !== 0) this._updateInputSelection();
    } else if (value !== prev.value && !(value !== undefined && value === this.input?.value)) {
      // A new value that is the text already shown is the owner echoing what was typed: writing it again
      // would blank a text equal to the empty mask (midnight in a time field) and lose the caret.
      this.mask.setValue(value);
      this.setInputValue(this._getDisplayValue());
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._detachBeforeInput();
  }

  focus(): void {
    this.input?.focus();
  }

  blur(): void {
    this.input?.blur();
  }

  /** The one point through which the shown text changes. */
  setInputValue(text: string): void {
    // Without an attached input the call does nothing and the text is not remembered either.
    if (!this._Input) return;
    const el = this.input;
    // Comparing with the remembered text is not enough: after a cut or drop the element may differ
    // while the mask settles on the same text as before, and it must then be written again.
    if (text === this._lastValue && (!el || el.value === text)) return;
    this._lastValue = text;
    // Written directly and not left to the render, so that callers can place the caret right after
    // this call.
    if (el) el.value = text;
    if (this._mounted) this.setState({ text });
  }

  _getDisplayValue(): string {
    const value = this.mask.getValue();
    return value === this.mask.emptyValue ? '' : value;
  }

  _updateMaskSelection(): void {
    // If the selection cannot be read, the mask keeps the one it had.
    const read = readInputSelection(this.input);
    if (read.start !== undefined && read.end !== undefined) this.mask.selection = { start: read.start, end: read.end };
  }

  _updateInputSelection(): void {
    writeInputSelection(this.input, this.mask.selection);
  }

  /**
   * Timers started here are tracked until they fire, so unmounting can cancel them and no callback
   * touches a removed input.
   */
  protected _later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  protected _markHasValue(): void {
    // Key-down comes before the text changes, so the class is set from the value found 100 ms
    // later.
    this._later(() => {
      const el = this.input;
      if (el) el.classList.toggle('has-value', el.value !== '');
    }, HAS_VALUE_DELAY_MS);
  }

  protected _report(event: MaskedInputEvent): void {
    this.props.onChange?.(event);
  }

  _onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // A key of its own (End, an arrow, the next digit) starts from where the caret is now.
    cancelSelectionReapply();
    this.handleKeyDown(e);
  };

  _onMouseDown = (e: MouseEvent<HTMLInputElement>): void => {
    cancelSelectionReapply();
    this.props.onMouseDown?.(e);
  };

  /** Key-down handling; a subclass may take some keys first and hand the rest on. */
  handleKeyDown(e: KeyboardEvent<HTMLInputElement>): void {
    this._markHasValue();
    const mod = e.ctrlKey || e.metaKey;
    // The key code names the physical key whatever the layout; the key name covers events without one.
    const code = e.keyCode || e.which;
    const name = typeof e.key === 'string' ? e.key.toLowerCase() : '';
    const isZ = code === KEY_Z || (!code && name === 'z');
    const isY = code === KEY_Y || (!code && name === 'y');
    // Undo is Ctrl or Cmd with Z, or with Shift+Y; redo below is the same pair with Shift swapped.
    // The browser's own undo is blocked even when the mask has nothing to undo, since it would
    // change the text behind the mask's back.
    if (mod && ((isZ && !e.shiftKey) || (isY && e.shiftKey))) {
      e.preventDefault();
      if (this.mask.undo()) {
        this.setInputValue(this._getDisplayValue());
        this._updateInputSelection();
        this._report(e);
      }
      return;
    }
    if (mod && ((isY && !e.shiftKey) || (isZ && e.shiftKey))) {
      e.preventDefault();
      if (this.mask.redo()) {
        this.setInputValue(this._getDisplayValue());
        this._updateInputSelection();
        this._report(e);
      }
      return;
    }
    if (e.key === 'Backspace') {
      e.preventDefault();
      this._updateMaskSelection();
      if (this.mask.backspace()) {
        const value = this._getDisplayValue();
        this.setInputValue(value);
        // An emptied field shows an empty string, where a caret position inside the mask does not
        // exist.
        if (value) this._updateInputSelection();
        this._report(e);
      }
    }
  }

  private _typeChar(char: string, event: MaskedInputEvent): void {
    this._updateMaskSelection();
    if (this.mask.input(char)) {
      // Uses the mask's full value, not the display value: a typed text that equals the empty mask
      // must stay visible instead of being blanked.
      this.setInputValue(this.mask.getValue());
      this._updateInputSelection();
      this._report(event);
    }
  }

  _onKeyPress = (e: KeyboardEvent<HTMLInputElement>): void => {
    // Shortcuts and Enter are left to the browser, so submitting a form by Enter still works.
    if (e.metaKey || e.altKey || e.ctrlKey || e.key === 'Enter') return;
    e.preventDefault();
    this._typeChar(e.key, e);
  };

  private _onBeforeInput = (e: Event): void => {
    const ev = e as InputEvent;
    // Only plain insertion is handled here. Other input, such as a deletion, goes ahead in the
    // browser and is reformatted by the change handler.
    if (ev.inputType !== 'insertText' || !ev.data) return;
    e.preventDefault();
    this._typeChar(ev.data, e);
  };

  _onPaste = (e: ClipboardEvent<HTMLInputElement>): void => {
    e.preventDefault();
    this._updateMaskSelection();
    if (this.mask.paste(e.clipboardData.getData('Text'))) {
      this.setInputValue(this.mask.getValue());
      // The caret is set after the paste event has finished, through the tracked timer so that an
      // unmount in between cancels it.
      this._later(() => this._updateInputSelection(), 0);
      this._report(e);
    }
  };

  _onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const el = e.target;
    if (el.value !== this.mask.getValue()) {
      // Read before the reformatted text is written, because that write can move the caret the
      // mask needs to know.
      this._updateMaskSelection();
      this.mask.setValue(el.value);
      this.setInputValue(this._getDisplayValue());
      this._updateInputSelection();
    }
    this._report(e);
  };

  private _detachBeforeInput(): void {
    this._beforeInputTarget?.removeEventListener('beforeinput', this._onBeforeInput);
    this._beforeInputTarget = null;
  }

  _setInput = (ref: InputRef | null): void => {
    this._Input = ref;
    const el = ref?.input ?? null;
    // The listener is swapped only when the element really changes, so a repeated call with the
    // same element does not attach it twice.
    if (el !== this.input) {
      this._detachBeforeInput();
      if (el && isAndroid()) {
        el.addEventListener('beforeinput', this._onBeforeInput);
        this._beforeInputTarget = el;
      }
    }
    this.input = el;
    if (ref && this._lastValue === undefined && typeof this.props.defaultValue === 'string') {
      this.mask.setValue(this.props.defaultValue);
      this.setInputValue(this._getDisplayValue());
    }
  };

  override render() {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { mask, value, defaultValue, placeholderChar, formatCharacters, placeholder, onChange, ...others } = this.props;
    // A copy, from which a subclass's own props can be deleted. It is spread first in the element
    // below, so the component's handlers, value and length win over anything passed in.
    const rest: Record<string, unknown> = { ...others };
    for (const name of this._ownPropNames) delete rest[name];
    return (
      <Input
        {...rest}
        ref={this._setInput}
        value={this.state.text}
        maxLength={this.mask.pattern.length}
        placeholder={placeholder ?? this.mask.emptyValue}
        onChange={this._onChange}
        onKeyDown={this._onKeyDown}
        onKeyPress={this._onKeyPress}
        onMouseDown={this._onMouseDown}
        onPaste={this._onPaste}
      />
    );
  }
}
