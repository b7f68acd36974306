// @vitest-environment jsdom
import '../../test-dom';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { HorizontalTextTabs, isDividerHidden, type TextTab } from './HorizontalTextTabs';
import { UikitIcon, FunnelIcon } from '../icon/UikitIcon';

/**
 * Shared by most divider cases; the expected lists hold one entry per tab, in this order.
 */
const ABC: TextTab[] = [
  { value: 'a', title: 'A' },
  { value: 'b', title: 'B' },
  { value: 'c', title: 'C' },
];

/**
 * Visibility is read from the hidden modifier class, not from computed styles, and gives true for
 * each divider that shows.
 */
const visibleDividers = (container: HTMLElement) =>
  [...container.querySelectorAll('.uikit-contorl-horizontaltexttabs-divider')].map((d) => !d.classList.contains('uikit-contorl-horizontaltexttabs-divider--hidden'));

describe('HorizontalTextTabs', () => {
  // In the expected lists the first divider is hidden in every case, and so are those at the
  // selected tab and at the one after it. With B selected that covers all three; with no match
  // only the first is hidden. In the mixed case '1' selects the second tab, not the number 1, so
  // the last divider is hidden too.
  it.each<[string, TextTab[], string | number | undefined, boolean[]]>([
    ['B selected', ABC, 'b', [false, false, false]],
    ['A selected', ABC, 'a', [false, false, true]],
    ['C selected', ABC, 'c', [false, true, false]],
    ['no tab matches', ABC, 'zzz', [false, true, true]],
    ['a number never equals a text', [{ value: 1, title: 'one' }, { value: '1', title: 'text one' }, { value: 2, title: 'two' }], '1', [false, false, false]],
    ['a single tab', [{ value: 'a', title: 'A' }], 'a', [false]],
  ])('%s shows the dividers %j', (_name, tabs, value, expected) => {
    const { container } = render(<HorizontalTextTabs tabs={tabs} value={value} />);
    expect(visibleDividers(container)).toEqual(expected);
    // The same expectation is held against the pure function, negated because it answers whether a
    // divider is hidden.
    expect(tabs.map((_, i) => !isDividerHidden(tabs, i, value))).toEqual(expected);
  });

  it('a click shows at once even when the owner keeps its old value, until the owner passes a new one', () => {
    const onChange = vi.fn();
    const { container, getByText, rerender } = render(<HorizontalTextTabs tabs={ABC} value="a" onChange={onChange} id="strip" />);
    expect(container.querySelector('#strip')?.classList.contains('ant-radio-group')).toBe(true);
    fireEvent.click(getByText('C'));
    expect(onChange).toHaveBeenCalledWith('c');
    // Passing 'a' again is no new value, so the clicked C stays selected and the dividers keep its
    // pattern.
    rerender(<HorizontalTextTabs tabs={ABC} value="a" onChange={onChange} id="strip" />);
    expect(visibleDividers(container)).toEqual([false, true, false]);
    // Now the value differs from the last one passed, so B replaces the clicked C.
    rerender(<HorizontalTextTabs tabs={ABC} value="b" onChange={onChange} id="strip" />);
    expect(visibleDividers(container)).toEqual([false, false, false]);
    expect((container.querySelector('input[value="b"]') as HTMLInputElement).checked).toBe(true);
  });
});

describe('UikitIcon', () => {
  it('marks its states and still reports clicks while disabled', () => {
    const onClick = vi.fn();
    const { container } = render(<UikitIcon component={FunnelIcon} selected disabled title="Filter" className="extra" onClick={onClick} />);
    const el = container.firstElementChild as HTMLElement;
    // The whole class text is compared, which also fixes the order: base, states, then the
    // caller's class.
    expect(el.className).toBe('uikit-icon uikit-icon--selected uikit-icon--disabled extra');
    expect([el.dataset.selected, el.dataset.disabled, el.title]).toEqual(['true', 'true', 'Filter']);
    // With currentColor the drawing takes the text colour of its surroundings, so styles can
    // recolour it.
    expect(el.querySelector('path')?.getAttribute('fill')).toBe('currentColor');
    fireEvent.click(el);
    // Disabled only marks the element here; a caller that wants no action must check that itself.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The exact comparison would also catch a trailing space left by joining an empty class.
  it('adds no class for an empty className', () => {
    const { container } = render(<UikitIcon component={FunnelIcon} className="" />);
    expect(container.firstElementChild?.className).toBe('uikit-icon');
  });
});
