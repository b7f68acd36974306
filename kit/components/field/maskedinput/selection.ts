import type { Selection } from './InputMask';

interface LegacyTextRange {
  text: string;
  duplicate(): LegacyTextRange;
  moveToElementText?(el: Element): void;
  setEndPoint(how: string, range: LegacyTextRange): void;
  collapse(toStart: boolean): void;
  moveStart(unit: string, count: number): void;
  moveEnd(unit: string, count: number): void;
  select(): void;
  parentElement?(): Element;
}

type LegacyElement = HTMLInputElement & { createTextRange?: () => LegacyTextRange };

const hasOffsets = (el: HTMLInputElement) => typeof el.selectionStart === 'number' && typeof el.selectionEnd === 'number';

/** The element's selection; an empty record when it cannot be read. */
export function readInputSelection(el: HTMLInputElement | null | undefined): Partial<Selection> {
  if (!el) return {};
  try {
    if (hasOffsets(el)) return { start: el.selectionStart as number, end: el.selectionEnd as number };
    const doc = el.ownerDocument as Document & { selection?: { createRange(): LegacyTextRange } };
    const range = doc.selection?.createRange();
    const legacy = el as LegacyElement;
    if (!range || !legacy.createTextRange) return {};
    const whole = legacy.createTextRange();
    const before = whole.duplicate();
    before.setEndPoint('EndToStart', range);
    const start = before.text.length;
    return { start, end: start + range.text.length };
  } catch {
    return {};
  }
}

/** Re-applies are few: the platform moves its own caret once after a key, a couple of retries cover that. */
const MAX_REAPPLY = 3;
let pendingReapply: ReturnType<typeof setTimeout> | null = null;

function cancelReapply(): void {
  if (pendingReapply !== null) clearTimeout(pendingReapply);
  pendingReapply = null;
}

/**
 * Drops a pending re-apply: once the user presses a key or the mouse, the caret is theirs, and a late
 * re-apply (timers run late on a busy machine) would put it back where the previous edit left it.
 */
export function cancelSelectionReapply(): void {
  cancelReapply();
}

function apply(el: HTMLInputElement, selection: Selection, attempt: number): void {
  cancelReapply();
  try {
    const current = readInputSelection(el);
    if (current.start === selection.start && current.end === selection.end) return;
    // A retry never pulls the focus back from wherever the user has moved it meanwhile.
    if (attempt > 0 && el.ownerDocument.activeElement !== el) return;
    if (hasOffsets(el)) {
      el.focus();
      el.setSelectionRange(selection.start, selection.end);
    } else {
      const legacy = el as LegacyElement;
      const range = legacy.createTextRange?.();
      if (range) {
        range.collapse(true);
        range.moveStart('character', selection.start);
        range.moveEnd('character', selection.end - selection.start);
        range.select();
      }
    }
    if (attempt + 1 < MAX_REAPPLY) pendingReapply = setTimeout(() => apply(el, selection, attempt + 1), 0);
  } catch {
    // an element that cannot take focus or is not shown keeps its own caret
  }
}

/**
 * Sets the element's selection and applies it once more after the platform's own caret move.
 * One pending re-apply for all masked inputs: each call cancels the previous one.
 */
export function writeInputSelection(el: HTMLInputElement | null | undefined, selection: Selection): void {
  cancelReapply();
  if (!el) return;
  apply(el, selection, 0);
}

export function hasPendingSelectionReapply(): boolean {
  return pendingReapply !== null;
}
