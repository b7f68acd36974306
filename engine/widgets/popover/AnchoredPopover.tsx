// A floating panel beside an anchor, opened by a press or by hovering and closed by a press (or a pointer
// move) outside. The panel lives in a layer appended to the document body, so no container clips it.
import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws an anchor in place and, while open, a panel inside a layer of its own under the document
 * body. One document listener decides from the event target whether to open or close, and tells
 * the owner of each such change. An open panel is first drawn without a position, measured right
 * after, then drawn again at the spot worked out from the anchor and the measured size. When
 * several panels are open, only the last one in document order reacts, so nested popovers close
 * from the inside out.
 */
export type PopoverPlacement = 'stretch' | 'bottomLeft' | 'bottomRight' | 'topLeft' | 'topRight' | 'bottom' | (string & {});

export interface AnchoredPopoverProps {
  /** One plain element: the anchor. */
  children: ReactElement<{ className?: string }>;
  className?: string;
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  trigger?: 'click' | 'hover' | (string & {});
  disabled?: boolean;
  title?: ReactNode;
  content?: ReactNode;
  warning?: ReactNode;
  hasArrow?: boolean;
  placement?: PopoverPlacement;
  position?: CSSProperties['position'];
  leftShift?: number;
  topShift?: number;
  overlayClassName?: string;
}

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

/** Where the panel goes for an anchor rectangle (window coordinates) and the panel's measured size. */
export function placePanel(placement: PopoverPlacement | undefined, anchor: Rect, width: number, height: number) {
  switch (placement) {
    case 'stretch':
      return { left: anchor.left, top: anchor.bottom, width: anchor.width };
    case 'bottomLeft':
      return { left: anchor.left, top: anchor.bottom };
    // The right edges line up: an anchor ending at 500 and a panel 200 wide give left 300.
    case 'bottomRight':
      return { left: anchor.right - width, top: anchor.bottom };
    // The panel's bottom edge rests on the anchor's top: top 300 less height 100 gives 200.
    case 'topLeft':
      return { left: anchor.left, top: anchor.top - height };
    case 'topRight':
      return { left: anchor.right - width, top: anchor.top - height };
    // Takes 'bottom', undefined and unknown names, and centres the panel. An anchor from 400, 100
    // wide, with a panel 200 wide gives 400 + 50 - 100 = 350.
    default:
      return { left: anchor.left + anchor.width / 2 - width / 2, top: anchor.bottom };
  }
}

// The control kit draws its select drop-downs in layers of their own.
const KIT_DROPDOWN = '.ant-select-dropdown';
/**
 * Both the class that is drawn and the key by which open panels are looked up, so the two must
 * stay the same.
 */
const PANEL = 'vrek-popover';

/**
 * The number 0 is not empty and is drawn.
 */
const isEmpty = (node: ReactNode) => node === undefined || node === null || node === false || node === '';

function WarningIcon() {
  return (
    <svg className="vrek-popover__warning__icon" viewBox="0 0 16 16" width="1em" height="1em" aria-hidden>
      <circle cx="8" cy="8" r="7" fill="none" stroke="#e64444" strokeWidth="1.5" />
      <path d="M8 4.5v4.5M8 11v.3" stroke="#e64444" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function AnchoredPopover(props: AnchoredPopoverProps) {
  const {
    children, className, visible = false, onVisibleChange, trigger = 'hover', disabled = false, title, content, warning,
    hasArrow = true, placement = 'bottom', position = 'absolute', leftShift = 0, topShift = 0, overlayClassName,
  } = props;

  const [isVisible, setVisible] = useState(visible);
  // Zero means not measured yet; the panel gets no position while either side is zero.
  const [size, setSize] = useState({ popoverWidth: 0, popoverHeight: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const anchorBox = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Set when a press or hover opens the panel, and read for placing it. It stays null if only the
  // owner's flag has opened the popover.
  const currentTarget = useRef<Element | null>(null);

  // The owner's view wins whenever it changes.
  useEffect(() => {
    setVisible(visible);
  }, [visible]);

  // The layer exists for the popover's whole life; its creation order decides which panel is the last.
  useLayoutEffect(() => {
    const container = document.createElement('div');
    container.style.position = 'absolute';
    container.style.top = '0';
    container.style.left = '0';
    container.style.width = '100%';
    document.body.appendChild(container);
    setLayer(container);
    return () => {
      if (container.parentNode === document.body) document.body.removeChild(container);
    };
  }, []);

  // Lets the document listener read the newest state and callback without being removed and added
  // again on each drawing.
  const live = useRef({ isVisible, disabled, trigger, onVisibleChange });
  live.current = { isVisible, disabled, trigger, onVisibleChange };

  // Changes the local state as well as telling the owner, so the popover also works for an owner
  // that never passes visible.
  const change = useCallback((next: boolean) => {
    setVisible(next);
    live.current.onVisibleChange?.(next);
  }, []);

  const isClick = trigger === 'click';
  useEffect(() => {
    if (!layer) return undefined;
    const onEvent = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      const now = live.current;
      // closest exists on elements only, so for a text node the search starts at its parent.
      const targetElement = target instanceof Element ? target : target?.parentElement ?? null;
      // Such a drop-down lies outside the panel in the document, so choosing from it would
      // otherwise count as a press outside.
      if (isClick && targetElement?.closest(KIT_DROPDOWN)) return;
      const own = panel.current;
      if (now.isVisible && own) {
        // A nested popover is mounted when the outer panel is drawn, so its layer and panel come
        // later in the document. The outer one then leaves the event to the inner one.
        const panels = document.getElementsByClassName(PANEL);
        if (panels.length > 0 && panels[panels.length - 1] !== own) return;
      }
      const anchor = anchorBox.current?.firstElementChild ?? null;
      const inPanel = !!(own && target && own.contains(target));
      const inAnchor = !!(anchor && target && anchor.contains(target));
      if (now.isVisible) {
        // In click mode a press on the anchor closes too, which makes it a toggle. In hover mode
        // the anchor counts as inside, or moving over it would close the panel.
        if (isClick ? !inPanel : !inPanel && !inAnchor) change(false);
      } else if (inAnchor && !now.disabled) {
        currentTarget.current = anchor;
        change(true);
      }
    };
    const type = isClick ? 'mousedown' : 'mouseover';
    // Listening in the capture phase lets the popover see the event even if a handler further down
    // stops it.
    document.addEventListener(type, onEvent, true);
    // The anchor is measured while drawing, so drawing again is enough to move the panel after a
    // resize.
    window.addEventListener('resize', redraw);
    return () => {
      document.removeEventListener(type, onEvent, true);
      window.removeEventListener('resize', redraw);
    };
  }, [layer, isClick, change]);

  // Measure after every drawing while open; a changed size draws the panel again, now placed.
  useLayoutEffect(() => {
    if (!isVisible || !panel.current) return;
    const rect = panel.current.getBoundingClientRect();
    // This effect runs after every drawing, so setting an unchanged size here without the check
    // would loop.
    if (rect.width !== size.popoverWidth || rect.height !== size.popoverHeight) {
      setSize({ popoverWidth: rect.width, popoverHeight: rect.height });
    }
  });

  // Throws unless there is exactly one element. That element must pass className on to what it
  // draws, or the open and disabled marks are lost.
  const child = Children.only(children);
  const anchorClasses = [isValidElement(child) ? child.props.className : undefined, className];
  if (isVisible) anchorClasses.push('vrek-popover--open');
  if (disabled) anchorClasses.push('vrek-popover--disabled');
  const anchor = cloneElement(child, { className: anchorClasses.filter(Boolean).join(' ') });

  let panelStyle: CSSProperties | undefined;
  if (isVisible && currentTarget.current && size.popoverWidth !== 0 && size.popoverHeight !== 0) {
    const place = placePanel(placement, currentTarget.current.getBoundingClientRect(), size.popoverWidth, size.popoverHeight);
    panelStyle = { position, left: place.left + leftShift, top: place.top + topShift };
    // Only 'stretch' returns a width; elsewhere the content sets it.
    if ('width' in place) panelStyle.width = place.width;
  }

  // Without content the arrow and the warning are left out as well, and only a title can remain.
  const panelElement = isVisible ? (
    <div ref={panel} className={overlayClassName ? `${PANEL} ${overlayClassName}` : PANEL} style={panelStyle}>
      <div className="vrek-popover__shadow_wrapper">
        {!isEmpty(title) && <div className="vrek-popover__title">{title}</div>}
        {!isEmpty(content) && (
          <>
            {hasArrow && <div className={`vrek-popover__arrow vrek-popover__arrow--${placement}`} />}
            <div className="vrek-popover__content">
              {!isEmpty(warning) && (
                <div className="vrek-popover__warning">
                  <WarningIcon />
                  <div className="vrek-popover__warning__text">{warning}</div>
                </div>
              )}
              {content}
            </div>
          </>
        )}
      </div>
    </div>
  ) : null;

  // The layer is created after the first commit, so a popover that starts visible shows its panel
  // on the second drawing. While closed, the layer stays in the document, empty.
  return (
    <>
      <div ref={anchorBox}>{anchor}</div>
      {layer && createPortal(panelElement, layer)}
    </>
  );
}
