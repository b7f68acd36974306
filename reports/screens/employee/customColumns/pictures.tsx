// Pictures of the custom column editor, drawn in the text colour of their place.

export function TrashPicture() {
  return (
    <svg width="16" height="17" viewBox="0 0 16 17" aria-hidden="true" fill="currentColor">
      <path d="M6 1.5h4l.75 1.5H14v1.5H2V3h3.25zM3 5.5h10l-.9 10.5H3.9zm2.75 1.75v7h1.2v-7zm3.3 0v7h1.2v-7z" />
    </svg>
  );
}

export function MagnifierPicture() {
  return (
    <svg width="16" height="17" viewBox="0 0 16 17" aria-hidden="true" fill="currentColor">
      <path d="M6.5 1.5a5.5 5.5 0 0 1 4.38 8.82l3.9 3.9-1.06 1.06-3.9-3.9A5.5 5.5 0 1 1 6.5 1.5zm0 1.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" />
    </svg>
  );
}
