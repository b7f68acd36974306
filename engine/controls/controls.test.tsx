// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CloseButton, LoadingMask, OverlayModal, PlainButton, SvgIcon } from './index';

/**
 * Spreads its props onto the svg, so the fill SvgIcon passes can be read back; X below ignores
 * them, since its tests need only find the element.
 */
const Dot = (props: React.SVGProps<SVGSVGElement>) => <svg data-testid="dot" {...props} />;
const X = () => <svg data-testid="x" />;

describe('PlainButton', () => {
  // An absent type falls back to 'default', which adds no modifier; the caller's class comes last
  // each time.
  it.each([
    [undefined, 'vrek-c-button extra'],
    ['default', 'vrek-c-button extra'],
    ['primary', 'vrek-c-button vrek-c-button--primary extra'],
    ['danger', 'vrek-c-button vrek-c-button--danger extra'],
  ])('type %s gives the classes "%s"', (type, classes) => {
    render(<PlainButton type={type} className="extra">Go</PlainButton>);
    expect(screen.getByText('Go').className).toBe(classes);
  });

  it('while disabled shows its content and title but calls no handler', () => {
    const handlers = { onClick: vi.fn(), onMouseDown: vi.fn(), onMouseUp: vi.fn(), onMouseEnter: vi.fn(), onMouseLeave: vi.fn() };
    const { rerender } = render(<PlainButton disabled title="Dial" {...handlers}>Call</PlainButton>);
    const el = screen.getByText('Call');
    expect(el.getAttribute('title')).toBe('Dial');
    expect(el.hasAttribute('disabled')).toBe(true);
    // React derives mouseenter and mouseleave from mouseover and mouseout, so raising those two
    // reaches onMouseEnter and onMouseLeave.
    const fire = () => {
      fireEvent.click(el);
      fireEvent.mouseDown(el);
      fireEvent.mouseUp(el);
      fireEvent.mouseOver(el);
      fireEvent.mouseOut(el);
    };
    fire();
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();

    rerender(<PlainButton title="Dial" {...handlers}>Call</PlainButton>);
    expect(el.hasAttribute('disabled')).toBe(false);
    fire();
    // Exactly one call each also shows that the disabled round added none. `el` is still valid
    // because the rerender updates the same div.
    for (const handler of Object.values(handlers)) expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('SvgIcon and CloseButton', () => {
  it('draws the icon in the text colour with its state classes', () => {
    const onClick = vi.fn();
    render(<SvgIcon component={Dot} selected disabled className="mine" title="t" onClick={onClick} />);
    const icon = screen.getByTestId('dot');
    expect(icon.getAttribute('fill')).toBe('currentColor');
    expect(icon.parentElement?.className).toBe('vrek-icon vrek-icon--selected vrek-icon--disabled mine');
  });

  it('lays the style over its own float, size and cursor and passes the click', () => {
    const onClick = vi.fn();
    render(<CloseButton CloseBtnSvg={X} className="c" style={{ fontSize: 8 }} onClick={onClick} />);
    // The svg sits in SvgIcon's own span first, so closest('.c') climbs past it to the button's
    // span.
    const button = screen.getByTestId('x').closest('.c') as HTMLElement;
    expect(button.style.float).toBe('right');
    // React appends px to the bare number 8, which has replaced the base 16; float and cursor come
    // through from the base style.
    expect(button.style.fontSize).toBe('8px');
    expect(button.style.cursor).toBe('pointer');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('OverlayModal', () => {
  it('draws only the body without header and footer, in a container at the end of the body', () => {
    render(<OverlayModal visible onCancel={() => undefined} header={null} footer={null}>Only body</OverlayModal>);
    const dialog = document.querySelector('.vrek-modal')!;
    // null suppresses header and footer, whereas leaving them undefined would draw the defaults
    // and give three children.
    expect(dialog.children).toHaveLength(1);
    expect(dialog.firstElementChild?.className).toBe('vrek-modal__body');
    // The layer is appended in a layout effect, after render has put its own container in the
    // body, so it is the last element.
    expect(document.body.lastElementChild?.contains(dialog)).toBe(true);
    expect(document.querySelector('.vrek-modal-mask')).not.toBeNull();
  });

  it('leaves no container behind once hidden', () => {
    function Owner() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <span onClick={() => setVisible((v) => !v)}>toggle</span>
          <OverlayModal visible={visible} onCancel={setVisible}>Body</OverlayModal>
        </>
      );
    }
    const before = document.body.childElementCount;
    render(<Owner />);
    // One for the container that render adds and one for the modal's layer; after the toggle only
    // the first remains, so the count falls to before + 1.
    expect(document.body.childElementCount).toBe(before + 2);
    fireEvent.click(screen.getByText('toggle'));
    expect(document.querySelector('.vrek-modal')).toBeNull();
    expect(document.body.childElementCount).toBe(before + 1);
  });

  it('keeps the dialog open after OK until the owner calls the close routine', () => {
    let close: (() => void) | undefined;
    const onCancel = vi.fn();
    render(
      <OverlayModal visible onCancel={onCancel} onOk={(c) => { close = c; }} okText="Save" cancelButton i18n={{ ok: 'OK', cancel: 'Back' }} width={320} height={100} CloseButton={({ onClick }) => <b onClick={onClick}>×</b>} title="T">
        Body
      </OverlayModal>,
    );
    const dialog = document.querySelector<HTMLElement>('.vrek-modal')!;
    expect(dialog.style.minWidth).toBe('320px');
    expect(dialog.style.minHeight).toBe('100px');
    fireEvent.click(screen.getByText('Save'));
    expect(onCancel).not.toHaveBeenCalled();
    void act(() => close!());
    expect(onCancel).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByText('Back'));
    fireEvent.click(screen.getByText('×'));
    // The close routine, Back and the × each call onCancel(false) once, making three. The dialog
    // stays up between them because onCancel is a spy and `visible` never turns false.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('does nothing on a mask click unless asked to', () => {
    const onCancel = vi.fn();
    const onMaskClick = vi.fn();
    const { rerender } = render(<OverlayModal visible onCancel={onCancel}>B</OverlayModal>);
    fireEvent.click(document.querySelector('.vrek-modal-mask')!);
    rerender(<OverlayModal visible onCancel={onCancel} onMaskClick={onMaskClick}>B</OverlayModal>);
    fireEvent.click(document.querySelector('.vrek-modal-mask')!);
    // Neither click may close: the mask has no close routine of its own and only runs onMaskClick,
    // so closing there is up to the owner.
    expect(onCancel).not.toHaveBeenCalled();
    expect(onMaskClick).toHaveBeenCalledTimes(1);
  });
});

describe('OverlayModal.confirm and error', () => {
  const okButton = () => screen.getByText('OK');

  it('closes on OK at once and resolves true, removing its container', async () => {
    const before = document.body.childElementCount;
    let result: Promise<boolean> | undefined;
    // openDialog renders through a root of its own, so act is needed to flush it before the
    // document is queried. Its own onCancel is set after the options are spread and replaces the
    // throwing one given here.
    void act(() => { result = OverlayModal.confirm({ content: 'Sure?', i18n: { ok: 'OK' }, onCancel: () => { throw new Error('replaced'); } }); });
    expect(document.querySelector('.vrek-modal--confirm')?.textContent).toContain('Sure?');
    void act(() => fireEvent.click(okButton()));
    await expect(result).resolves.toBe(true);
    expect(document.querySelector('.vrek-modal')).toBeNull();
    expect(document.body.childElementCount).toBe(before);
  });

  it('with onOk stays open until the routine it was given is called', async () => {
    let close: (() => void) | undefined;
    let result: Promise<boolean> | undefined;
    void act(() => { result = OverlayModal.confirm({ content: 'Delete?', i18n: { ok: 'OK' }, onOk: (c) => { close = c; } }); });
    void act(() => fireEvent.click(okButton()));
    // With onOk given, OK only hands over the routine; the container and the promise stay
    // untouched until close() runs remove(true).
    expect(document.querySelector('.vrek-modal')).not.toBeNull();
    void act(() => close!());
    await expect(result).resolves.toBe(true);
    expect(document.querySelector('.vrek-modal')).toBeNull();
  });

  it('resolves false through a Cancel button and ignores the mask', async () => {
    let result: Promise<boolean> | undefined;
    void act(() => { result = OverlayModal.confirm({ content: 'Leave?', cancelButton: true, i18n: { ok: 'OK', cancel: 'Cancel' } }); });
    // showMask defaults to true, so the mask is drawn, but without onMaskClick the click has no
    // handler.
    fireEvent.click(document.querySelector('.vrek-modal-mask')!);
    expect(document.querySelector('.vrek-modal')).not.toBeNull();
    void act(() => fireEvent.click(screen.getByText('Cancel')));
    await expect(result).resolves.toBe(false);
  });

  it('error has no close control and only OK unless cancelButton is set', () => {
    const Close = vi.fn(() => <i>close</i>);
    void act(() => { void OverlayModal.error({ content: 'Failed', title: 'Error', CloseButton: Close, i18n: { ok: 'OK', cancel: 'Cancel' } }); });
    // closable={false} comes after the spread options in openDialog, so passing CloseButton cannot
    // bring the control back.
    expect(Close).not.toHaveBeenCalled();
    const footer = document.querySelector('.vrek-modal__footer')!;
    expect(footer.children).toHaveLength(1);
    expect(footer.textContent).toBe('OK');
    // Closes the dialog so it does not linger for later tests: its root was made by openDialog,
    // and the testing library's cleanup only unmounts what render created.
    void act(() => fireEvent.click(okButton()));
  });
});

describe('LoadingMask', () => {
  // The number is how many spinners are found inside a mask layer: none while mask is false, one
  // while it is true. The children are drawn either way.
  it.each([[false, 0], [true, 1]])('mask %s draws %i covers over the children', (mask, covers) => {
    const { container } = render(<LoadingMask mask={mask} className="m"><p>content</p></LoadingMask>);
    const wrapper = container.firstElementChild!;
    expect(wrapper.className).toBe('vrek-mask-wrapper m');
    expect(wrapper.querySelectorAll('.vrek-mask .vrek-spinner')).toHaveLength(covers);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
