// The sounds the workspace registers with the engine when it mounts.
import { wavDataUri, type ToneStep } from '../../engine/sounds/tones';

// A short falling two-note signal, played when a call ends and the settings ask for it.
const DISCONNECT_STEPS: ToneStep[] = [
  { seconds: 0.18, freqs: [620], level: 0.5, decay: 6 },
  { seconds: 0.04 },
  { seconds: 0.24, freqs: [440], level: 0.5, decay: 6 },
];

export const workspaceSoundTable: Record<string, () => HTMLAudioElement> = {
  disconnectSignal: () => new Audio(wavDataUri(DISCONNECT_STEPS)),
};
