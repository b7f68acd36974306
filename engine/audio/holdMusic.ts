// Hold music: the compressed sound decoded once per hold and looped into a media stream whose audio
// track takes the place of the held call's microphone.

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export type LoopedAudioCallback = (stream: MediaStream, source: AudioBufferSourceNode) => void;

/**
 * Decodes `base64` (MP3 or any format the web view decodes) and calls back with an endlessly looping
 * stream and its source; stopping the source also releases its audio context. A sound that cannot be
 * decoded never calls back.
 */
export function playLoopedBase64Audio(base64: string, callback: LoopedAudioCallback): void {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(String(base64 ?? ''));
  } catch {
    return;
  }
  const context = new AudioContext();
  const release = () => {
    if (context.state !== 'closed') context.close().catch(() => undefined);
  };
  context.decodeAudioData(bytes.buffer as ArrayBuffer).then(
    (buffer) => {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      const destination = context.createMediaStreamDestination();
      source.connect(destination);
      source.onended = release;
      source.start();
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      callback(destination.stream, source);
    },
    release,
  );
}
