// The call-record player over the workspace, shown while a recording is chosen.
import { useSelector } from 'react-redux';

export function RecordPlayerOverlay() {
  const audioSrc = useSelector((s: { appContainer: { audioSrc: unknown[] | null } }) => s.appContainer.audioSrc);
  if (!Array.isArray(audioSrc) || audioSrc.length === 0) return null;
  return <div className="vrek-record-player" />;
}
