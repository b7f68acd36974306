// The feedback screen with the log upload.
export function FeedbackForm(_props: { user?: unknown }) {
  return <div className="vrek-feedback" />;
}
