// Drawings of the player controls; they take the current text colour.

export const PlayIcon = () => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <path d="M3 1.5v9l7.5-4.5z" fill="currentColor" />
  </svg>
);

/**
 * The bars span 2.5 to 5 and 7 to 9.5, which centres the pair on x = 6 in the 12-unit box.
 */
export const PauseIcon = () => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <rect x="2.5" y="1.5" width="2.5" height="9" rx="1" fill="currentColor" />
    <rect x="7" y="1.5" width="2.5" height="9" rx="1" fill="currentColor" />
  </svg>
);

/**
 * The arcs need `fill="none"`, since an open path is otherwise filled as if it were closed.
 */
export const VolumeIcon = () => (
  <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
    <path d="M1.5 5h2.5l3.5-3v10l-3.5-3h-2.5z" fill="currentColor" />
    <path d="M9.5 4.5a3.5 3.5 0 0 1 0 5M11 3a5.5 5.5 0 0 1 0 8" stroke="currentColor" strokeWidth="1.2" fill="none" strokeLinecap="round" />
  </svg>
);

/**
 * The arrow's tip ends at y = 8.8, just above the tray's upper ends at 9.5, so the strokes stay
 * apart only at about this width.
 */
export const DownloadIcon = () => (
  <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
    <path d="M7 1.5v7M4 5.8l3 3 3-3" stroke="currentColor" strokeWidth="1.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    <path d="M1.8 9.5v2.7h10.4V9.5" stroke="currentColor" strokeWidth="1.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Hidden from assistive technology like the other icons, so the element around it must carry the
 * label.
 */
export const CloseIcon = () => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <path d="M2 2l8 8M10 2l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);
