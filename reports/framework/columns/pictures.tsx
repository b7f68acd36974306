// Pictures of the column settings dialog, drawn in the text colour of their place.

export function DragHandlePicture() {
  // Two columns of dots 4 apart, in rows 4.5 apart; the circles inherit the fill set on the svg,
  // so none needs its own.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="currentColor">
      <circle cx="6" cy="3.5" r="1.25" />
      <circle cx="10" cy="3.5" r="1.25" />
      <circle cx="6" cy="8" r="1.25" />
      <circle cx="10" cy="8" r="1.25" />
      <circle cx="6" cy="12.5" r="1.25" />
      <circle cx="10" cy="12.5" r="1.25" />
    </svg>
  );
}

/**
 * The arrow points down, with its tip at 8, 12.37.
 */
export function ChevronPicture() {
  return (
    <svg width="16" height="17" viewBox="0 0 16 17" aria-hidden="true">
      <path d="M4.47 6.72 8 10.25l3.53-3.53 1.06 1.06L8 12.37 3.41 7.78z" fill="currentColor" />
    </svg>
  );
}

export function DeletePicture() {
  // The two bars are drawn in the opposite direction to the bin's body, so the default fill rule
  // leaves them as holes.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="currentColor">
      <path d="M6 1h4l.75 1.5H14V4H2V2.5h3.25zM3 5h10l-.9 10H3.9zm2.75 1.75v6.5h1.2v-6.5zm3.3 0v6.5h1.2v-6.5z" />
    </svg>
  );
}

export function GearPicture() {
  // Even-odd filling leaves the circle of radius 2.5 around 8, 8 open, whichever way it is drawn.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M6.9 1h2.2l.4 1.9 1.2.5 1.6-1.1 1.6 1.6-1.1 1.6.5 1.2 1.9.4v2.2l-1.9.4-.5 1.2 1.1 1.6-1.6 1.6-1.6-1.1-1.2.5-.4 1.9H6.9l-.4-1.9-1.2-.5-1.6 1.1-1.6-1.6 1.1-1.6-.5-1.2L1 9.1V6.9l1.9-.4.5-1.2-1.1-1.6 1.6-1.6 1.6 1.1 1.2-.5zM8 5.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
    </svg>
  );
}

export function HelpPicture() {
  // The ring's outer edge lies at 6.25 + 0.75 = 7, exactly at the box, so a wider stroke would be
  // cut off.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M5.2 5.3a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.1v.4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      <circle cx="7" cy="10.4" r=".8" fill="currentColor" />
    </svg>
  );
}
