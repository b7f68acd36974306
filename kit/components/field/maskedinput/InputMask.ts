/**
 * Editing model of a masked text field: a value laid over a fixed pattern of editable and static
 * positions, edits at a selection, and an undo/redo history. Knows no DOM.
 */

export interface FormatCharacter {
  /**
   * Called through isValidAtIndex with a single character; longer or missing input is turned down
   * before it gets here.
   */
  validate(char: string): boolean;
  /**
   * Applied to accepted characters just before they are stored; without it they are kept as typed.
   */
  transform?(char: string): string;
}

export type FormatCharacters = Record<string, FormatCharacter>;
/** A given definition replaces or adds one; a falsy one removes the default. */
export type FormatCharactersInput = Record<string, FormatCharacter | null | undefined | false>;

export interface Selection {
  start: number;
  end: number;
}

/**
 * The expressions passed in have no g flag, so test keeps no position between calls and can be
 * reused freely.
 */
const single = (re: RegExp) => (char: string) => typeof char === 'string' && char.length === 1 && re.test(char);
const DIGIT = /^[0-9]$/;
const LETTER = /^[A-Za-z]$/;
const ALNUM = /^[0-9A-Za-z]$/;

export const DEFAULT_FORMAT_CHARACTERS: Readonly<FormatCharacters> = Object.freeze({
  '*': { validate: single(ALNUM) },
  '1': { validate: single(DIGIT) },
  a: { validate: single(LETTER) },
  A: { validate: single(LETTER), transform: (c: string) => c.toUpperCase() },
  '#': { validate: single(ALNUM), transform: (c: string) => c.toUpperCase() },
});

const ESCAPE = '\\';
const DEFAULT_PLACEHOLDER = '_';

export function mergeFormatCharacters(given?: FormatCharactersInput | null): FormatCharacters {
  // Works on a copy, so one mask's definitions do not reach the shared defaults. A removed
  // character becomes static text in patterns.
  const merged: FormatCharacters = { ...DEFAULT_FORMAT_CHARACTERS };
  if (given) {
    for (const [key, def] of Object.entries(given)) {
      if (def) merged[key] = def;
      else delete merged[key];
    }
  }
  return merged;
}

/**
 * Selections are copied whenever they are stored, so a history entry does not change along with
 * the live selection object.
 */
const copySelection = (s: Selection): Selection => ({ start: s.start, end: s.end });

/**
 * The parsed form of a pattern string: one character per position plus the set of positions that
 * accept typing. It holds no value of its own, so formatValue can be called with any input.
 */
export class Pattern {
  readonly source: string;
  readonly pattern: string[] = [];
  readonly length: number;
  /**
   * Null only until parsing finds an editable position. A pattern without one makes the
   * constructor throw, which is what lets first and last cast the null away.
   */
  firstEditableIndex: number | null = null;
  lastEditableIndex: number | null = null;
  readonly _editableIndices = new Set<number>();
  readonly placeholderChar: string;
  readonly formatCharacters: FormatCharacters;
  readonly isRevealingMask: boolean;

  constructor(source: string, formatCharacters?: FormatCharacters | null, placeholderChar?: string, isRevealingMask = false) {
    if (!source) throw new Error('InputMask: you must provide a pattern.');
    this.source = source;
    this.formatCharacters = formatCharacters ?? mergeFormatCharacters();
    this.placeholderChar = placeholderChar || DEFAULT_PLACEHOLDER;
    this.isRevealingMask = isRevealingMask;
    this._parse();
    // Taken after parsing because escapes shorten the pattern: a backslash followed by A1 is three
    // characters of source but two positions.
    this.length = this.pattern.length;
  }

  private _parse(): void {
    const chars = this.source.split('');
    // index counts positions in the parsed pattern, while i walks the source. They drift apart by
    // one at every escape.
    let index = 0;
    for (let i = 0; i < chars.length; i++) {
      let char = chars[i];
      if (char === ESCAPE) {
        if (i === chars.length - 1) throw new Error(`InputMask: pattern ends with a raw ${ESCAPE}`);
        // Moves past the backslash and takes the next character without looking up a definition,
        // so it stays static even if it is a format character.
        char = chars[++i];
      } else if (char in this.formatCharacters) {
        if (this.firstEditableIndex === null) this.firstEditableIndex = index;
        this.lastEditableIndex = index;
        this._editableIndices.add(index);
      }
      this.pattern.push(char);
      index++;
    }
    if (this.firstEditableIndex === null) {
      throw new Error(`InputMask: pattern "${this.source}" does not contain any editable characters.`);
    }
  }

  get first(): number {
    return this.firstEditableIndex as number;
  }

  get last(): number {
    return this.lastEditableIndex as number;
  }

  /**
   * Lays the characters over the pattern with two counters: i for the position and r for the next
   * unused character. Missing or refused characters become placeholders, and input beyond the
   * pattern's end is dropped.
   */
  formatValue(value: readonly string[]): string[] {
    const out: string[] = [];
    let r = 0;
    for (let i = 0; i < this.length; i++) {
      if (this.isEditableIndex(i)) {
        // Stops at the first editable position with nothing left to fill it. Static characters
        // before that point are already out, so 12 in 11/11 gives 12/.
        if (this.isRevealingMask && r >= value.length) break;
        const char = value[r];
        out[i] = r < value.length && this.isValidAtIndex(char, i) ? this.transform(char, i) : this.placeholderChar;
        r++;
      } else {
        out[i] = this.pattern[i];
        // A separator in the input is used up only where it equals the static character; otherwise
        // it stays for the next position. That is why 1234 and 12:34 both give 12:34.
        if (r < value.length && value[r] === this.pattern[i]) r++;
      }
    }
    return out;
  }

  isEditableIndex(index: number): boolean {
    return this._editableIndices.has(index);
  }

  /**
   * Meant for editable positions: the definition is found by the pattern's character, so an
   * escaped static 1 would find the digit rule too. Callers check isEditableIndex first.
   */
  isValidAtIndex(char: string | undefined, index: number): boolean {
    const def = this.formatCharacters[this.pattern[index]];
    return !!def && typeof char === 'string' && char.length === 1 && def.validate(char);
  }

  transform(char: string, index: number): string {
    const def = this.formatCharacters[this.pattern[index]];
    return def?.transform ? def.transform(char) : char;
  }
}

type EditKind = 'input' | 'backspace';

/**
 * The state before a step of editing, which is what undo returns to. startUndo marks the different
 * kind: a snapshot of the newest state, added by undo for redo's sake.
 */
interface HistoryEntry {
  value: string;
  selection: Selection;
  lastOp: EditKind | undefined;
  startUndo?: boolean;
}

export interface InputMaskOptions {
  pattern: string;
  value?: string;
  selection?: Selection;
  placeholderChar?: string;
  formatCharacters?: FormatCharactersInput | null;
  isRevealingMask?: boolean;
}

export interface SetPatternOptions {
  value?: string;
  selection?: Selection;
  isRevealingMask?: boolean;
}

export class InputMask {
  static Pattern = Pattern;

  pattern!: Pattern;
  /**
   * One character per pattern position, separators and placeholders included. In revealing mode
   * the array may be shorter than the pattern.
   */
  value: string[] = [];
  selection: Selection = { start: 0, end: 0 };
  placeholderChar: string;
  formatCharacters: FormatCharacters;
  emptyValue = '';
  _history: HistoryEntry[] = [];
  /**
   * Null while no undo is under way; otherwise the index of the history entry now shown.
   */
  _historyIndex: number | null = null;
  _lastOp: EditKind | undefined = undefined;
  /**
   * The selection left by the last edit. An edit of the same kind starting there joins the current
   * undo step.
   */
  _lastSelection: Selection | null = null;

  constructor(options: InputMaskOptions) {
    const opts = { value: '', selection: { start: 0, end: 0 }, placeholderChar: DEFAULT_PLACEHOLDER, isRevealingMask: false, ...options };
    if (!opts.pattern) throw new Error('InputMask: you must provide a pattern.');
    if (typeof opts.placeholderChar !== 'string' || opts.placeholderChar.length > 1) {
      throw new Error('InputMask: placeholderChar should be a single character or an empty string.');
    }
    this.placeholderChar = opts.placeholderChar;
    this.formatCharacters = mergeFormatCharacters(opts.formatCharacters);
    this.setPattern(opts.pattern, { value: opts.value, selection: opts.selection, isRevealingMask: opts.isRevealingMask });
  }

  private get _placeholder(): string {
    return this.pattern.placeholderChar;
  }

  setPattern(source: string, options: SetPatternOptions = {}): void {
    // The order below matters: the value is formatted by the new pattern, and the history reset
    // copies the new selection. Leaving out isRevealingMask switches that mode off, and leaving
    // out value blanks the field.
    const selection = options.selection ?? { start: 0, end: 0 };
    this.pattern = new Pattern(source, this.formatCharacters, this.placeholderChar, !!options.isRevealingMask);
    this.setValue(options.value ?? '');
    this.emptyValue = this.pattern.formatValue([]).join('');
    this.selection = copySelection(selection);
    this._resetHistory();
  }

  setValue(value: string | null | undefined): void {
    // Selection and history stay as they were; null and undefined count as no input.
    this.value = this.pattern.formatValue((value ?? '').split(''));
  }

  getValue(): string {
    // Formats again because typing does not store the separators that follow. After 1 and 2 in
    // 11/11 the array holds two characters, but the text shown is 12/.
    if (this.pattern.isRevealingMask) return this.pattern.formatValue(this.getRawValue().split('')).join('');
    return this.value.join('');
  }

  getRawValue(): string {
    const raw: string[] = [];
    for (let i = 0; i < this.value.length; i++) {
      if (this.pattern.isEditableIndex(i)) raw.push(this.value[i] ?? this._placeholder);
    }
    return raw.join('');
  }

  /** Fills positions missing in front of `index` (a revealing value is shorter than the pattern). */
  private _fillTo(index: number): void {
    for (let i = this.value.length; i <= index && i < this.pattern.length; i++) {
      this.value[i] = this.pattern.isEditableIndex(i) ? this._placeholder : this.pattern.pattern[i];
    }
  }

  /**
   * Puts one character at the selection and moves the cursor to the next editable position. False
   * means refused, with value, selection and history unchanged; a static position returns true and
   * just moves the cursor.
   */
  input(char: string): boolean {
    const sel = this.selection;
    if (sel.start === sel.end && sel.start === this.pattern.length) return false;
    const selectionBefore = copySelection(sel);
    // Read before anything is written, because the history stores the state from before the edit.
    const valueBefore = this.getValue();
    let p = sel.start;
    if (p < this.pattern.first) p = this.pattern.first;
    if (this.pattern.isEditableIndex(p)) {
      if (!this.pattern.isValidAtIndex(char, p)) return false;
      this._fillTo(p);
      this.value[p] = this.pattern.transform(char, p);
    } else {
      console.log('not editable');
    }
    // Blanks the rest of a selected range: typing 7 over the whole of 12:34 leaves 7x:xx. With a
    // plain cursor the loop does not run, and the length check keeps a short revealing value from
    // growing.
    for (let i = sel.end - 1; i > p; i--) {
      if (this.pattern.isEditableIndex(i) && i < this.value.length) this.value[i] = this._placeholder;
    }
    let cursor = p + 1;
    while (cursor < this.pattern.length && !this.pattern.isEditableIndex(cursor)) cursor++;
    this.selection = { start: cursor, end: cursor };
    // Has to come after the new selection is set, since the rule remembers it as the place where
    // the next keystroke would continue.
    this._applyHistoryRule('input', valueBefore, selectionBefore);
    return true;
  }

  backspace(): boolean {
    const sel = this.selection;
    if (sel.start === sel.end && sel.start === 0) return false;
    const selectionBefore = copySelection(sel);
    const valueBefore = this.getValue();
    if (sel.start === sel.end) {
      const at = sel.start - 1;
      if (this.pattern.isEditableIndex(at)) {
        // A revealing value loses this character and everything after it; otherwise the position
        // is blanked and later characters stay in place.
        if (this.pattern.isRevealingMask) this.value.splice(at);
        else this.value[at] = this._placeholder;
      }
      this.selection = { start: at, end: at };
    } else {
      for (let i = sel.end - 1; i >= sel.start; i--) {
        if (this.pattern.isEditableIndex(i) && i < this.value.length) this.value[i] = this._placeholder;
      }
      this.selection = { start: sel.start, end: sel.start };
    }
    this._applyHistoryRule('backspace', valueBefore, selectionBefore);
    return true;
  }

  /**
   * Types the text character by character through input, all or nothing. As accepted characters
   * change the value and the history along the way, everything is copied first and put back when a
   * later one is refused.
   */
  paste(text: string): boolean {
    const saved = {
      value: this.value.slice(),
      selection: copySelection(this.selection),
      lastOp: this._lastOp,
      history: this._history.map((e) => ({ ...e, selection: copySelection(e.selection) })),
      historyIndex: this._historyIndex,
      lastSelection: this._lastSelection ? copySelection(this._lastSelection) : null,
    };
    const restore = () => {
      this.value = saved.value;
      this.selection = saved.selection;
      this._lastOp = saved.lastOp;
      this._history = saved.history;
      this._historyIndex = saved.historyIndex;
      this._lastSelection = saved.lastSelection;
    };
    let input = text ?? '';
    const first = this.pattern.first;
    if (this.selection.start < first) {
      // The cursor stands in the static lead, so the text must begin with the rest of that lead.
      // With the pattern +\1 111 and the cursor at 0, pasting +1 23 matches three characters and
      // leaves 23 to type. A mismatch returns before anything has changed.
      const lead = first - this.selection.start;
      for (let i = 0; i < lead; i++) {
        if (input.charAt(i) !== this.pattern.pattern[this.selection.start + i]) return false;
      }
      input = input.substring(lead);
      this.selection = { start: first, end: this.selection.end };
    }
    // Ends once the cursor is past the last editable position, so surplus text is dropped and the
    // paste still succeeds.
    for (let i = 0; i < input.length && this.selection.start <= this.pattern.last; i++) {
      const char = input.charAt(i);
      if (this.input(char)) continue;
      // input has already jumped over the separator, so a refused character is compared with the
      // static one just behind the cursor. After 12 the cursor is at 3, and a pasted colon matches
      // position 2.
      const before = this.selection.start - 1;
      if (before >= 0 && !this.pattern.isEditableIndex(before) && this.pattern.pattern[before] === char) continue;
      restore();
      return false;
    }
    return true;
  }

  undo(): boolean {
    if (this._history.length === 0 || this._historyIndex === 0) return false;
    let entry: HistoryEntry;
    if (this._historyIndex === null) {
      this._historyIndex = this._history.length - 1;
      entry = this._history[this._historyIndex];
      const value = this.getValue();
      const sel = this.selection;
      // Keeps the present state as an extra last entry so redo can come back to it. If it equals
      // the last entry there is nothing to return to, and none is added.
      if (entry.value !== value || entry.selection.start !== sel.start || entry.selection.end !== sel.end) {
        this._history.push({ value, selection: copySelection(sel), lastOp: this._lastOp, startUndo: true });
      }
    } else {
      this._historyIndex -= 1;
      entry = this._history[this._historyIndex];
    }
    this._restore(entry);
    return true;
  }

  redo(): boolean {
    if (this._history.length === 0 || this._historyIndex === null) return false;
    // Nothing lies ahead when the undo began on a state that equalled the last entry.
    if (this._historyIndex + 1 >= this._history.length) return false;
    this._historyIndex += 1;
    const entry = this._history[this._historyIndex];
    // Reaching the last entry ends the undo. The snapshot that undo added is removed, or it would
    // remain as a step of its own; entry still holds it for the restore below.
    if (this._historyIndex === this._history.length - 1) {
      this._historyIndex = null;
      if (entry.startUndo) this._history.pop();
    }
    this._restore(entry);
    return true;
  }

  setSelection(selection: Selection): boolean {
    this.selection = copySelection(selection);
    if (selection.start !== selection.end) return false;
    const first = this.pattern.first;
    if (selection.start < first) {
      this.selection = { start: first, end: first };
      return true;
    }
    // Walks back from the cursor to the nearest filled editable position and settles right behind
    // it. In 12:3x a cursor at 5 passes the blank at 4, finds the 3 at position 3 and ends at 4.
    // With nothing filled it ends on the first editable position.
    let index = selection.start - 1;
    while (index >= first) {
      if (this.pattern.isEditableIndex(index) && this.value[index] !== undefined && this.value[index] !== this._placeholder) break;
      index--;
    }
    const at = Math.max(index + 1, first);
    this.selection = { start: at, end: at };
    return true;
  }

  private _restore(entry: HistoryEntry): void {
    this.value = entry.value.split('');
    this.selection = copySelection(entry.selection);
    this._lastOp = entry.lastOp;
  }

  private _applyHistoryRule(kind: EditKind, valueBefore: string, selectionBefore: Selection): void {
    if (this._historyIndex !== null) {
      // An edit during an undo discards the entry shown and those after it, so redo has nothing
      // left to go to.
      this._history.splice(this._historyIndex);
      this._historyIndex = null;
    }
    const continues =
      this._lastOp === kind &&
      selectionBefore.start === selectionBefore.end &&
      this._lastSelection !== null &&
      selectionBefore.start === this._lastSelection.start;
    // A run of typing is one step because only its first character adds an entry. A change of
    // kind, a selected range or a cursor moved since the last edit starts a new one: typing 1 at
    // 0, moving to 3 and typing 5 gives two entries.
    if (!continues) this._history.push({ value: valueBefore, selection: selectionBefore, lastOp: this._lastOp });
    this._lastOp = kind;
    this._lastSelection = copySelection(this.selection);
  }

  private _resetHistory(): void {
    this._history = [];
    this._historyIndex = null;
    // With no last kind, the first edit after a reset is sure to start a new step.
    this._lastOp = undefined;
    this._lastSelection = copySelection(this.selection);
  }
}
