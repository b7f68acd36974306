// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createWidgetStore, statusesLoaded, withStore } from '../testStore';
import { StatusIcon, resolveStatusIcon } from './StatusIcon';
import { BUILTIN_STATUS_ICONS, QuestionMarkIcon, STATUS_ICON_NAMES } from './icons';

/**
 * Reads the first svg only. `color` is null when the drawing sets no such attribute, which is how
 * the tables below recognise the question mark.
 */
const drawn = (container: HTMLElement) => {
  const svg = container.querySelector('svg')!;
  return { icon: svg.getAttribute('data-icon'), color: svg.getAttribute('color'), classes: svg.getAttribute('class') };
};

describe('resolveStatusIcon', () => {
  // Records 8 and 9 have a colour but no usable glyph, to show that the colour alone is not
  // carried over to the question mark. The `available` record shares its key with a built-in icon,
  // to show which of the two wins.
  const statuses = {
    7: { id: 7, icon: 'bell', color: '#123456' },
    8: { id: 8, icon: 'not_a_glyph', color: '#654321' },
    9: { id: 9, color: '#654321' },
    available: { id: 'available', icon: 'heart', color: '#ff00ff' },
  };
  // Numeric keys are turned into text before the lookup, so 7 finds the record under '7'.
  // 'available' gives the heart because the stored status is tried before the built-in table;
  // 'do_not_disturb' has no record here and falls through to that table.
  it.each([
    ['a status naming a glyph of the set', 7, 'bell', '#123456'],
    ['a status naming an unknown glyph', 8, 'question_mark', null],
    ['a status without an icon', 9, 'question_mark', null],
    ['an id the statuses lack', 42, 'question_mark', null],
    ['a built-in name without a stored status', 'do_not_disturb', 'do_not_disturb', '#e64444'],
    ['a built-in name whose status names a glyph', 'available', 'heart', '#ff00ff'],
    ['the not-registered mark', 'sip_line_not_registered_small', 'sip_line_not_registered_small', '#E64444'],
    ['nothing', undefined, 'question_mark', null],
  ])('%s', (_name, key, icon, color) => {
    const Drawing = resolveStatusIcon(key, statuses);
    const { container } = render(<Drawing />);
    expect(drawn(container).icon).toBe(icon);
    expect(drawn(container).color).toBe(color);
  });

  it('keeps the same drawing for the same glyph and colour, so redraws do not remount', () => {
    // The two records are separate objects with equal contents. `toBe` holds because drawings are
    // cached by glyph name and colour, not by record; a new component type on each call would make
    // React remount the icon.
    expect(resolveStatusIcon(7, { 7: { icon: 'bell', color: 'red' } })).toBe(resolveStatusIcon(7, { 7: { icon: 'bell', color: 'red' } }));
    expect(resolveStatusIcon(99, {})).toBe(QuestionMarkIcon);
  });

  it('has the 28 glyphs, and the seven status drawings carry the class the style sheet greys out', () => {
    expect(STATUS_ICON_NAMES).toHaveLength(28);
    for (const [name, { Drawing }] of Object.entries(BUILTIN_STATUS_ICONS)) {
      const { container } = render(<Drawing />);
      // Comparing two booleans checks both directions at once: the other built-ins must have
      // exactly this class, and the not-registered mark must not.
      expect(drawn(container).classes === 'vrek-status-svg').toBe(name !== 'sip_line_not_registered_small');
    }
  });
});

describe('StatusIcon', () => {
  it('draws the question mark before the statuses load and the glyph after; follows a status change', () => {
    // The store starts without the loaded statuses, so id 3 finds no record at first.
    const { store } = createWidgetStore();
    const { container } = render(withStore(store, <StatusIcon id={3} className="vrek-current-status" title="Do not disturb" />));
    expect(drawn(container).icon).toBe('question_mark');
    act(() => {
      store.dispatch(statusesLoaded);
    });
    expect(drawn(container)).toMatchObject({ icon: 'minus', color: '#e64444' });
    const wrapper = container.querySelector('.vrek-icon')!;
    expect(wrapper.className).toContain('vrek-current-status');
    expect(wrapper.getAttribute('title')).toBe('Do not disturb');
    act(() => {
      store.dispatch({ type: 'UPDATE_STATUS', id: 3, status: { id: 3, icon: 'star', color: '#00aa00', priority: 2 } });
    });
    expect(drawn(container)).toMatchObject({ icon: 'star', color: '#00aa00' });
    // An update that carries no status record leaves the drawing alone.
    act(() => {
      // `act` applies the re-render before the check, so the star seen afterwards is the result of
      // this update and not a stale drawing.
      store.dispatch({ type: 'UPDATE_STATUS', id: 3, status: undefined });
    });
    expect(drawn(container).icon).toBe('star');
  });

  it('lets a given colour win over the drawing', () => {
    const { store } = createWidgetStore([statusesLoaded]);
    const { container } = render(withStore(store, <StatusIcon id={1} color="red" />));
    const wrapper = container.querySelector<HTMLElement>('.vrek-icon')!;
    // The given colour goes on the wrapper's style, not on the svg; the modifier class tells the
    // style sheet to let the drawing inherit it.
    expect(wrapper.style.color).toBe('red');
    expect(wrapper.className).toContain('vrek-status-icon--colored');
  });
});
