// The call-record player over the workspace, shown while a recording is chosen. The one record player of
// the page and its draggable panel are made when this module loads.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { setAudioSrc, setPlayerPaused } from '../../core/appContainer/actions';
import { CallRecordPlayer, makeDraggablePlayer, RecordPlayerEngine, type RecordSources } from '../../kit/components/index';

export const recordPlayer = new RecordPlayerEngine();
const DraggableCallRecordPlayer = makeDraggablePlayer(CallRecordPlayer);

interface OverlayView {
  appContainer: { audioSrc: unknown[] | null; playerPaused: boolean };
}

export function RecordPlayerOverlay() {
  const dispatch = useDispatch();
  const audioSrc = useSelector((s: OverlayView) => s.appContainer.audioSrc);
  const playerPaused = useSelector((s: OverlayView) => s.appContainer.playerPaused);
  const onChangePaused = useCallback((paused: boolean) => dispatch(setPlayerPaused(paused)), [dispatch]);
  const onClose = useCallback(() => dispatch(setAudioSrc(null)), [dispatch]);
  if (!Array.isArray(audioSrc) || audioSrc.length === 0) return null;
  return (
    <DraggableCallRecordPlayer
      player={recordPlayer}
      src={audioSrc as RecordSources}
      paused={playerPaused}
      onChangePaused={onChangePaused}
      onClose={onClose}
      className="vrek-softphone-player"
    />
  );
}
