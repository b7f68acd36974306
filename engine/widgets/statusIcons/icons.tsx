// Drawings of employee statuses: built-in icons with fixed colours, the glyph set that company-defined
// statuses pick from, and the question mark for anything without an icon. Every drawing fills its circle
// with the current colour, so the colour is given through `color` on the drawing.
import type { ComponentType, ReactNode, SVGProps } from 'react';

export type StatusDrawing = ComponentType<SVGProps<SVGSVGElement>>;

const STROKE = { stroke: '#fff', strokeWidth: 1.6, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };

/** A 16 × 16 circle in `color` with a white glyph. */
function circleGlyph(name: string, glyph: ReactNode, color?: string, className?: string): StatusDrawing {
  function Drawing(props: SVGProps<SVGSVGElement>) {
    return (
      <svg viewBox="0 0 16 16" width="1em" height="1em" data-icon={name} {...props} className={className} color={color}>
        <circle cx="8" cy="8" r="8" fill="currentColor" />
        {glyph}
      </svg>
    );
  }
  Drawing.displayName = `StatusGlyph(${name})`;
  return Drawing;
}

const WHITE = { fill: '#fff' };

const GLYPHS: Record<string, ReactNode> = {
  asterisk: <path {...STROKE} d="M8 4v8M4.5 6l7 4M11.5 6l-7 4" />,
  bell: <path {...WHITE} d="M8 3.5a3 3 0 0 0-3 3V9l-1 1.5h8L11 9V6.5a3 3 0 0 0-3-3zM6.8 11.5a1.2 1.2 0 0 0 2.4 0z" />,
  bottom_left_arrow: <path {...STROKE} d="M11 5l-6 6M5 7v4h4" />,
  cross: <path {...STROKE} d="M5 5l6 6M11 5l-6 6" />,
  dice: <path {...WHITE} d="M4.5 4.5h3v3h-3zM8.5 4.5h3v3h-3zM4.5 8.5h3v3h-3zM8.5 8.5h3v3h-3z" />,
  ellipsis: <path {...WHITE} d="M4 7h2v2H4zM7 7h2v2H7zM10 7h2v2h-2z" />,
  exclamation: <path {...STROKE} d="M8 4v5M8 11.5v.2" />,
  fast_forward: <path {...WHITE} d="M4 5l4 3-4 3zM8 5l4 3-4 3z" />,
  find: <path {...STROKE} d="M7 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM9 9.5l2.5 2.5" />,
  funnel: <path {...WHITE} d="M4 4.5h8L9 8v3.5l-2 1V8z" />,
  half_moon: <path {...WHITE} d="M9.5 4a4 4 0 1 0 2.5 6.5A3.5 3.5 0 0 1 9.5 4z" />,
  handset: <path {...WHITE} d="M5 4l1.8 0 .8 2-1.1.9a5 5 0 0 0 1.8 1.8L9.2 7.6l2 .8V10a1 1 0 0 1-1 1A6.5 6.5 0 0 1 4 4.9 1 1 0 0 1 5 4z" />,
  hangup: <path {...WHITE} d="M3.5 9.2a6.5 3 0 0 1 9 0l-.5 1.3-2-.6V8.6a5 5 0 0 0-4 0v1.3l-2 .6z" />,
  heart: <path {...WHITE} d="M8 12L4.5 8.5a2 2 0 0 1 3.5-2.8 2 2 0 0 1 3.5 2.8z" />,
  info: <path {...STROKE} d="M8 7.5V12M8 4.5v.2" />,
  lightning: <path {...WHITE} d="M9 3L5 9h3l-1 4 4-6H8z" />,
  list: <path {...STROKE} d="M5 5.5h6M5 8h6M5 10.5h6" />,
  minus: <path {...STROKE} d="M4.5 8h7" />,
  pause: <path {...STROKE} d="M6.5 5v6M9.5 5v6" />,
  pen: <path {...WHITE} d="M10 4l2 2-5 5H5V9z" />,
  play: <path {...WHITE} d="M6 4.5l5 3.5-5 3.5z" />,
  question: <path {...STROKE} d="M6.3 6.3a1.8 1.8 0 1 1 2.4 1.7c-.5.2-.7.6-.7 1.1M8 11.5v.2" />,
  rays: <path {...STROKE} d="M8 3.5v2M8 10.5v2M3.5 8h2M10.5 8h2M4.8 4.8l1.4 1.4M9.8 9.8l1.4 1.4M4.8 11.2l1.4-1.4M9.8 6.2l1.4-1.4" />,
  star: <path {...WHITE} d="M8 3.5l1.3 2.9 3.2.3-2.4 2.1.7 3.1L8 10.3l-2.8 1.6.7-3.1-2.4-2.1 3.2-.3z" />,
  target: (
    <>
      <circle cx="8" cy="8" r="3.3" {...STROKE} />
      <circle cx="8" cy="8" r="1" {...WHITE} />
    </>
  ),
  tick: <path {...STROKE} d="M4.8 8.2l2.2 2.2 4.2-4.4" />,
  time: <path {...STROKE} d="M8 4.5V8l2.5 1.5" />,
  top_right_arrow: <path {...STROKE} d="M5 11l6-6M7 5h4v4" />,
};

/** Glyph names a company status may name in its `icon` field. */
export const STATUS_ICON_NAMES: readonly string[] = Object.freeze(Object.keys(GLYPHS));

// One drawing per glyph and colour, so a redraw keeps the same component and nothing remounts.
const coloured = new Map<string, StatusDrawing>();

/** A glyph of the set, drawn in the given colour; null for a name outside the set. */
export function statusGlyph(name: string, color: string | undefined): StatusDrawing | null {
  if (!Object.hasOwn(GLYPHS, name)) return null;
  const key = `${name}\u0000${color ?? ''}`;
  let drawing = coloured.get(key);
  if (!drawing) {
    drawing = circleGlyph(name, GLYPHS[name], color);
    coloured.set(key, drawing);
  }
  return drawing;
}

/** The glyph set, each in the current colour of its surroundings. */
export const STATUS_ICON_SET: Readonly<Record<string, StatusDrawing>> = Object.freeze(
  Object.fromEntries(STATUS_ICON_NAMES.map((name) => [name, circleGlyph(name, GLYPHS[name])])),
);

const BUILTIN_CLASS = 'vrek-status-svg';

function UnknownStatusIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" data-icon="unknown" {...props} className={BUILTIN_CLASS} color="#e64444">
      <path fill="currentColor" fillRule="evenodd" d="M12 0a12 12 0 1 1 0 24 12 12 0 0 1 0-24zM8.5 7.1L7.1 8.5 10.6 12l-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5-1.4-1.4-3.5 3.5z" />
    </svg>
  );
}

function SipLineNotRegisteredSmallIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 9 9" width="1em" height="1em" data-icon="sip_line_not_registered_small" {...props} color="#E64444">
      <circle cx="4.5" cy="4.5" r="4.5" fill="currentColor" />
      <path d="M4.5 2v3.2M4.5 6.6v.3" stroke="#fff" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** The system's own statuses and the not-registered mark, with their fixed colours. */
export const BUILTIN_STATUS_ICONS: Readonly<Record<string, { color: string; Drawing: StatusDrawing }>> = Object.freeze({
  available: { color: '#52c41a', Drawing: circleGlyph('available', GLYPHS.tick, '#52c41a', BUILTIN_CLASS) },
  break: { color: '#1179ad', Drawing: circleGlyph('break', GLYPHS.pause, '#1179ad', BUILTIN_CLASS) },
  do_not_disturb: { color: '#e64444', Drawing: circleGlyph('do_not_disturb', GLYPHS.minus, '#e64444', BUILTIN_CLASS) },
  not_at_work: { color: '#99acb7', Drawing: circleGlyph('not_at_work', GLYPHS.cross, '#99acb7', BUILTIN_CLASS) },
  not_at_workplace: {
    color: '#f2c11d',
    Drawing: circleGlyph('not_at_workplace', <path {...STROKE} d="M8 3.5V8h3.5" />, '#f2c11d', BUILTIN_CLASS),
  },
  unknown: { color: '#e64444', Drawing: UnknownStatusIcon },
  auto_out_call: { color: '#9e8ac7', Drawing: circleGlyph('auto_out_call', GLYPHS.top_right_arrow, '#9e8ac7', BUILTIN_CLASS) },
  sip_line_not_registered_small: { color: '#E64444', Drawing: SipLineNotRegisteredSmallIcon },
});

/** Drawn for anything that has no icon: a white circle with a grey outline and a grey question mark. */
export function QuestionMarkIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 16 16" width="1em" height="1em" data-icon="question_mark" {...props}>
      <circle cx="8" cy="8" r="7.5" fill="#fff" stroke="#5C5C5C" />
      <path d="M6.3 6.3a1.8 1.8 0 1 1 2.4 1.7c-.5.2-.7.6-.7 1.1M8 11.5v.2" stroke="#5C5C5C" strokeWidth="1.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}
