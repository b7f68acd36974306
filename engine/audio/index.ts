export { getKeypadButtons, type KeypadButton } from './keypad';
export {
  TonePlayer,
  TONE_IDLE,
  TONE_STARTING,
  TONE_PLAYING,
  createToneAudio,
  getToneAudio,
  getTonePlayer,
  initTonePlayer,
  startTone,
  stopTone,
} from './tonePlayer';
export { playLoopedBase64Audio, type LoopedAudioCallback } from './holdMusic';
export { readToneVolume, readOutputDevice, TONE_VOLUME_KEY, OUTPUT_DEVICE_KEY } from './localAudio';
