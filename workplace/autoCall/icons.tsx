// Small line pictures of the campaign screens, drawn in the text colour unless they carry their own.
import type { SVGProps } from 'react';

/**
 * Every icon takes the ordinary svg attributes, so callers can pass a class, a size or a click
 * handler.
 */
type IconProps = SVGProps<SVGSVGElement>;

/**
 * The caller's props are spread last and win over these defaults: passing width 20 replaces the
 * 16, while the viewBox keeps the drawing in proportion. Shapes inside inherit the stroke and the
 * missing fill unless they set their own.
 */
const base = (props: IconProps) => ({
  width: 16, height: 16, viewBox: '0 0 16 16', fill: 'none', stroke: 'currentColor', strokeWidth: 1.4,
  strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, 'aria-hidden': true, ...props,
});

/**
 * The front sheet is a whole rectangle; the one behind is an open path that draws just the edges
 * left visible.
 */
export const CopyIcon = (props: IconProps) => (
  <svg {...base(props)}><rect x="5" y="5" width="8.5" height="8.5" rx="1.5" /><path d="M3 10.5V3.8C3 3.3 3.3 3 3.8 3h6.7" /></svg>
);
export const PencilIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M10.8 2.7l2.5 2.5-7.6 7.6-3.2.7.7-3.2z" /><path d="M9.4 4.1l2.5 2.5" /></svg>
);
export const PauseIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M5.5 3.5v9M10.5 3.5v9" /></svg>
);
/**
 * An outlined triangle, unlike the filled and smaller one of `RunningIcon`.
 */
export const PlayIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M5 3.2v9.6L12.6 8z" /></svg>
);
export const CancelIcon = (props: IconProps) => (
  <svg {...base(props)}><circle cx="8" cy="8" r="5.6" /><path d="M4 12L12 4" /></svg>
);
/**
 * The green and the thicker line stand before the props, so a caller can still replace them.
 */
export const CheckIcon = (props: IconProps) => (
  <svg {...base({ stroke: '#2eb67d', strokeWidth: 1.8, ...props })}><path d="M3 8.4l3.2 3.1L13 4.6" /></svg>
);
/**
 * The path sets its own fill and drops the stroke, because the svg around it passes down the
 * opposite.
 */
export const RunningIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M6 4.5v7L11.2 8z" fill="currentColor" stroke="none" /></svg>
);
/**
 * Here the stroke comes after the props, so a caller's stroke cannot outline the dots. The group
 * supplies the fill that `base` switches off.
 */
export const MoreIcon = (props: IconProps) => (
  <svg {...base({ ...props, stroke: 'none' })}><g fill="currentColor"><circle cx="8" cy="3.5" r="1.3" /><circle cx="8" cy="8" r="1.3" /><circle cx="8" cy="12.5" r="1.3" /></g></svg>
);
export const LeftArrowIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M13 8H3M7 4L3 8l4 4" /></svg>
);
export const RemoveIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M3 4.5h10M6.3 4.5V3h3.4v1.5M4.5 4.5l.6 8.5h5.8l.6-8.5" /></svg>
);
/**
 * The dot of the letter is a line of length 0.1, which the round line ends turn into a visible
 * point.
 */
export const InfoIcon = (props: IconProps) => (
  <svg {...base(props)}><circle cx="8" cy="8" r="6" /><path d="M8 7.2v4M8 4.9v.1" /></svg>
);
/**
 * The second path draws the fold over the cut corner of the sheet.
 */
export const FileIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M4 2.5h5.2L12 5.3v8.2H4z" /><path d="M9 2.5v3h3" /></svg>
);
export const EmptyOperatorsIcon = (props: IconProps) => (
  <svg {...base(props)}><circle cx="8" cy="5.5" r="2.5" /><path d="M3 13.5c.6-2.6 2.6-4 5-4s4.4 1.4 5 4" /></svg>
);

/** The picture of the numbers drop area: a file sheet with a folded corner and soft shadows. */
export const CsvFileIcon = (props: IconProps) => (
  <svg width={96} height={96} viewBox="0 0 96 96" fill="none" aria-hidden {...props}>
    <defs>
      <filter id="vrek-csv-shadow" x="-20%" y="-20%" width="140%" height="150%">
        <feDropShadow dx="0" dy="4" stdDeviation="4" floodColor="#1f3b57" floodOpacity="0.14" />
      </filter>
    </defs>
    <g filter="url(#vrek-csv-shadow)">
      <path d="M24 10h34l18 18v54a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#fff" />
    </g>
    <path d="M58 10v14a4 4 0 0 0 4 4h14z" fill="#dbe6ef" />
    <rect x="28" y="50" width="40" height="18" rx="3" fill="#2eb67d" />
    <text x="48" y="63" textAnchor="middle" fontFamily="Roboto, sans-serif" fontSize="11" fontWeight="700" fill="#fff">CSV</text>
    <path d="M30 38h28M30 44h20" stroke="#c3d2de" strokeWidth="3" strokeLinecap="round" />
  </svg>
);
/**
 * The arrow ends at 10.6, above the ground line at 13.5, so the two stay apart at small sizes.
 */
export const DownloadIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M8 2.5v8M4.8 7.4L8 10.6l3.2-3.2M3 13.5h10" /></svg>
);
/**
 * The arc runs the long way round and leaves a gap at the upper right, where the second path puts
 * the arrow head.
 */
export const RefreshIcon = (props: IconProps) => (
  <svg {...base(props)}><path d="M13 8a5 5 0 1 1-1.6-3.7" /><path d="M13 2.8v3h-3" /></svg>
);
/** A receiver with an arrow leaving it: a call the campaign placed. */
export const OutgoingNumberIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <path d="M5.2 2.5l1.4 2.8-1.2 1.1c.7 1.6 1.9 2.8 3.5 3.5l1.1-1.2 2.8 1.4-.6 2.1c-.1.4-.5.6-.9.6C6.5 12.4 3.1 9 2.7 4.2c0-.4.2-.8.6-.9z" />
    <path d="M10 2.5h3.5V6M13.5 2.5L9.6 6.4" />
  </svg>
);
