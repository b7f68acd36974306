// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AnchoredPopover, placePanel } from './AnchoredPopover';

/**
 * Checks the popover on three levels: the pure placement arithmetic, opening and closing through
 * real document events, and the blocks drawn inside the panel. Since the popover listens on the
 * document, a press is a mousedown and a hover is a mouseover fired at some element, and the event
 * travels from there. Panels are looked up in the whole document, because they are drawn outside
 * the container of the rendered tree.
 */
const press = (el: Element) => fireEvent.mouseDown(el);
/**
 * In document order, so a nested popover's panel comes after the one that holds it.
 */
const panels = () => [...document.querySelectorAll('.vrek-popover')];

describe('placement', () => {
  // With the 200 by 100 panel used below, the panel is wider than the anchor, so left-aligned,
  // right-aligned and centred placements give three different results: 400, 300 and 350.
  const anchor = { left: 400, right: 500, top: 300, bottom: 330, width: 100 };
  it.each([
    ['stretch', { left: 400, top: 330, width: 100 }],
    ['bottomLeft', { left: 400, top: 330 }],
    ['bottomRight', { left: 300, top: 330 }],
    ['topLeft', { left: 400, top: 200 }],
    ['topRight', { left: 300, top: 200 }],
    ['bottom', { left: 350, top: 330 }],
    ['sideways', { left: 350, top: 330 }],
  ])('%s', (placement, expected) => {
    expect(placePanel(placement, anchor, 200, 100)).toEqual(expected);
  });

  it('places the measured panel from the anchor and adds the shifts', () => {
    const rect = (r: Partial<DOMRect>) => () => ({ x: 0, y: 0, left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}), ...r });
    // jsdom does no layout and measures everything as zero, which would leave the panel without a
    // position. The replacement needs a plain function, since it tells panel from anchor by its
    // own this.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('vrek-popover') ? rect({ width: 200, height: 100 })() : rect({ left: 400, right: 500, top: 300, bottom: 330, width: 100 })();
    });
    render(<AnchoredPopover trigger="click" placement="topRight" leftShift={5} topShift={-2} content="Body"><span>anchor</span></AnchoredPopover>);
    press(screen.getByText('anchor'));
    const panel = panels()[0] as HTMLElement;
    // Anchor right 500 less width 200 is 300, plus the shift of 5. The top is 300 less height 100,
    // then less 2, giving 198.
    expect(panel.style.left).toBe('305px');
    expect(panel.style.top).toBe('198px');
    expect(panel.style.position).toBe('absolute');
    // The replacement sits on the shared prototype and would reach the later tests if it stayed.
    spy.mockRestore();
  });
});

describe('opening and closing', () => {
  it('a press on the anchor opens, a second closes, a third opens again; the owner hears each', () => {
    const onVisibleChange = vi.fn();
    render(<AnchoredPopover trigger="click" content="Menu" className="mine" onVisibleChange={onVisibleChange}><span className="own">anchor</span></AnchoredPopover>);
    const anchor = screen.getByText('anchor');
    // The child's own class comes first, then the popover's className, then the state mark checked
    // below.
    expect(anchor.className).toBe('own mine');
    press(anchor);
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(anchor.className).toBe('own mine vrek-popover--open');
    // The anchor lies outside the panel, so pressing it while open counts as a press outside and
    // closes.
    press(anchor);
    expect(screen.queryByText('Menu')).toBeNull();
    press(anchor);
    expect(screen.queryByText('Menu')).not.toBeNull();
    press(screen.getByText('Menu'));
    expect(screen.queryByText('Menu')).not.toBeNull();
    press(document.body);
    expect(screen.queryByText('Menu')).toBeNull();
    // Four changes for five presses: the one inside the panel changed nothing and was not
    // reported.
    expect(onVisibleChange.mock.calls.map(([v]) => v)).toEqual([true, false, true, false]);
  });

  it('with a popover open inside another, a press outside closes the inner one first', () => {
    render(
      <AnchoredPopover trigger="click" content={<AnchoredPopover trigger="click" content="Inner body"><b>inner</b></AnchoredPopover>}>
        <span>outer</span>
      </AnchoredPopover>,
    );
    press(screen.getByText('outer'));
    // The inner anchor is part of the outer panel's content, so this press opens the inner popover
    // and leaves the outer one open.
    press(screen.getByText('inner'));
    expect(panels()).toHaveLength(2);
    // The inner panel is in a separate layer, so for the outer popover this press is outside its
    // own panel. It stays open because it is not the last panel.
    press(screen.getByText('Inner body'));
    expect(panels()).toHaveLength(2);
    // One press closes one level: the inner panel goes, while its anchor, which is outer content,
    // remains. The second press finds the outer panel last and closes it.
    press(document.body);
    expect(screen.queryByText('Inner body')).toBeNull();
    expect(screen.queryByText('inner')).not.toBeNull();
    press(document.body);
    expect(panels()).toHaveLength(0);
  });

  it('ignores presses inside a control-kit select drop-down', () => {
    render(<AnchoredPopover trigger="click" content="Panel"><span>anchor</span></AnchoredPopover>);
    const dropdown = document.createElement('div');
    dropdown.className = 'ant-select-dropdown';
    dropdown.innerHTML = '<div class="opt">Option</div>';
    // Placed directly in the body, outside both anchor and panel, so without the exception a press
    // in it would close the popover.
    document.body.appendChild(dropdown);
    press(screen.getByText('anchor'));
    press(dropdown.querySelector('.opt')!);
    expect(screen.queryByText('Panel')).not.toBeNull();
    dropdown.remove();
  });

  it('a disabled popover opens neither by press nor by hover, and marks its anchor', () => {
    const { rerender } = render(<AnchoredPopover trigger="click" disabled content="P"><span>a</span></AnchoredPopover>);
    press(screen.getByText('a'));
    expect(screen.getByText('a').className).toBe('vrek-popover--disabled');
    // Leaving trigger out falls back to hover, so the same mounted popover now listens for
    // mouseover in place of mousedown.
    rerender(<AnchoredPopover disabled content="P"><span>a</span></AnchoredPopover>);
    fireEvent.mouseOver(screen.getByText('a'));
    expect(panels()).toHaveLength(0);
  });

  it('hover: stays open from the anchor into the panel, closes over anything else', () => {
    render(
      <div>
        <AnchoredPopover content="Hover body"><span>hover me</span></AnchoredPopover>
        <p>elsewhere</p>
      </div>,
    );
    fireEvent.mouseOver(screen.getByText('hover me'));
    // The panel is not a descendant of the anchor in the document, so this passes only if the
    // panel itself counts as inside.
    fireEvent.mouseOver(screen.getByText('Hover body'));
    fireEvent.mouseOver(screen.getByText('hover me'));
    expect(screen.queryByText('Hover body')).not.toBeNull();
    fireEvent.mouseOver(screen.getByText('elsewhere'));
    expect(screen.queryByText('Hover body')).toBeNull();
  });

  it('follows the owner\'s visible flag', () => {
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <i onClick={() => setOpen((o) => !o)}>toggle</i>
          <AnchoredPopover visible={open} content="Owned"><span>a</span></AnchoredPopover>
        </>
      );
    }
    render(<Owner />);
    // A native click made outside the library's helpers, so act is needed to have the state change
    // and its effects applied before the next check. The default hover trigger ignores it.
    act(() => screen.getByText('toggle').click());
    expect(screen.queryByText('Owned')).not.toBeNull();
    // Opened without a user action there is no anchor to place by: no position yet.
    expect((panels()[0] as HTMLElement).style.left).toBe('');
    act(() => screen.getByText('toggle').click());
    expect(screen.queryByText('Owned')).toBeNull();
  });
});

describe('drawing', () => {
  it.each([
    ['content, warning and arrow', { content: 'C', warning: 'W', title: 'T' }, ['vrek-popover__title', 'vrek-popover__arrow vrek-popover__arrow--bottom', 'vrek-popover__content']],
    ['no arrow', { content: 'C', hasArrow: false }, ['vrek-popover__content']],
    ['empty content: only the title', { content: '', warning: 'W', title: 'T' }, ['vrek-popover__title']],
    ['nothing at all', { content: null }, []],
  ])('%s', (_name, props, blocks: string[]) => {
    // Opened by the flag from the start, so no event is needed and only the drawn blocks matter.
    render(<AnchoredPopover visible {...props}><span>a</span></AnchoredPopover>);
    const wrapper = document.querySelector('.vrek-popover__shadow_wrapper')!;
    // Only direct children are listed. The warning sits inside the content block, so it is checked
    // separately below.
    expect([...wrapper.children].map((c) => c.getAttribute('class'))).toEqual(blocks);
    // A warning is drawn only together with content: the third row passes 'W' with empty content
    // and expects none.
    const hasWarning = 'warning' in props && blocks.includes('vrek-popover__content');
    expect(document.querySelector('.vrek-popover__warning .vrek-popover__warning__text')?.textContent ?? null).toBe(hasWarning ? 'W' : null);
  });

  it('keeps its layer for its life in creation order and removes it when unmounted', () => {
    const before = document.body.childElementCount;
    const { unmount } = render(<><AnchoredPopover content="1"><span>a</span></AnchoredPopover><AnchoredPopover content="2"><span>b</span></AnchoredPopover></>);
    // Three new children of the body: the test container and one layer for each popover, present
    // although both are closed.
    expect(document.body.childElementCount).toBe(before + 3);
    const [first, second] = [...document.body.children].slice(-2);
    expect(first.contains(document.querySelector('.vrek-popover'))).toBe(false);
    expect(second).toBeTruthy();
    unmount();
    // The test's own container stays until clean-up; both layers are gone.
    expect(document.body.childElementCount).toBe(before + 1);
  });
});
