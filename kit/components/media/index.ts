// The call-record players and their pieces.
export type { RecordSources } from './types';
export { RecordPlayerEngine, type RecordPlayerEvents, type RecordPlayerPlatform } from './audio/RecordPlayerEngine';
export { loadAudioBuffer, LOAD_CANCELED } from './audio/loadAudioBuffer';
export { downloadAudioBlob } from './audio/downloadAudioBlob';
export { recordFileName, plainFileName } from './audio/recordFileName';
export { writeWav, joinBuffers } from './audio/wav';
export { AudioPlayer, type AudioPlayerHandle, type AudioPlayerProps } from './audio/AudioPlayer';
export {
  PlayerMenu, PlayerButton, PlayButton, PauseButton, VolumeControl, SpeedControl, DownloadControl, PlayerCloseIcon,
  RecordDownloadLink, playbackSpeeds,
} from './player/controls';
export { PlayIcon, PauseIcon } from './player/icons';
export { formatPlayerTime, formatPanelTime } from './player/formatPlayerTime';
export { PlayerProgressBar, barValues } from './player/PlayerProgressBar';
export { CallRecordPlayer, type CallRecordPlayerProps } from './player/CallRecordPlayer';
export { makeDraggablePlayer, limitToBody, PANEL_START } from './player/makeDraggablePlayer';
export { WaveformPlayer, createWaveformView, type WaveformPlayerProps, type WaveformView } from './player/WaveformPlayer';
