// Pieces both adapters share: ICE server lists, media options, DTMF tones, the far end's user part.
import type { GatewayAddress, MediaConstraintsArg } from './types';

/** The settings' ICE servers as the browser takes them: records with `urls`, bare URLs, or a list of either. */
export function normalizeIceServers(value: unknown): RTCIceServer[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];
  const out: RTCIceServer[] = [];
  for (const item of list) {
    if (typeof item === 'string' && item.trim() !== '') out.push({ urls: item.trim() });
    else if (item !== null && typeof item === 'object') {
      const record = item as { urls?: unknown; url?: unknown; username?: unknown; credential?: unknown };
      const urls = record.urls ?? record.url;
      const valid = typeof urls === 'string' ? urls !== '' : Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string');
      if (!valid) continue;
      const server: RTCIceServer = { urls: urls as string | string[] };
      if (typeof record.username === 'string') server.username = record.username;
      if (typeof record.credential === 'string') server.credential = record.credential;
      out.push(server);
    }
  }
  return out;
}

export interface MediaOptions {
  mediaConstraints: MediaStreamConstraints;
  pcConfig: RTCConfiguration & Record<string, unknown>;
  extra: Record<string, unknown>;
}

/** Splits what `call` or `answer` was given into constraints, peer-connection settings and the rest. */
export function mediaOptions(arg: MediaConstraintsArg | undefined): MediaOptions {
  const fallback: MediaStreamConstraints = { audio: true, video: false };
  if (arg === undefined || arg === null || typeof arg !== 'object') return { mediaConstraints: fallback, pcConfig: {}, extra: {} };
  if ('mediaConstraints' in arg || 'pcConfig' in arg) {
    const { mediaConstraints, pcConfig, ...extra } = arg as { mediaConstraints?: MediaStreamConstraints; pcConfig?: RTCConfiguration };
    return { mediaConstraints: mediaConstraints ?? fallback, pcConfig: { ...(pcConfig ?? {}) }, extra };
  }
  return { mediaConstraints: arg as MediaStreamConstraints, pcConfig: {}, extra: {} };
}

/** The ICE servers of the call's own settings, else the agent's. */
export function withIceServers(pcConfig: RTCConfiguration & Record<string, unknown>, iceServers: RTCIceServer[]): RTCConfiguration & Record<string, unknown> {
  const own = normalizeIceServers(pcConfig.iceServers);
  return { ...pcConfig, iceServers: own.length > 0 ? own : iceServers };
}

/** The audio capture a `tracks` entry of the Janus kind asks for: true, or the chosen input's constraints. */
export function audioCapture(constraints: MediaStreamConstraints): boolean | MediaTrackConstraints {
  const audio = constraints.audio;
  if (audio === undefined || audio === false) return false;
  return audio;
}

/** The tones a phone can send: 0-9, "*" and "#" (letters and pauses are not dial keys here). */
export function dtmfTones(tones: unknown): string {
  return typeof tones === 'string' ? tones.replace(/[^0-9*#]/g, '') : '';
}

/** The user part of a SIP address ("sip:alice@host", "\"Alice\" <sip:alice@host>"), percent-escapes decoded; '' without one. */
export function sipUserPart(address: unknown): string {
  if (typeof address !== 'string') return '';
  const match = /<?\s*sips?:([^@<>;?]*)@/i.exec(address);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** The gateway addresses in the order to try them: by weight, highest first, then as listed. */
export function orderedAddresses(addresses: GatewayAddress[] | string | undefined): string[] {
  const list = Array.isArray(addresses) ? addresses : typeof addresses === 'string' ? [addresses] : [];
  return list
    .map((item, index) => (typeof item === 'string' ? { url: item, weight: 0, index } : { url: item?.url, weight: Number(item?.weight) || 0, index }))
    .filter((item): item is { url: string; weight: number; index: number } => typeof item.url === 'string' && item.url !== '')
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .map((item) => item.url);
}

/** The audio tracks a mute must silence: the call's microphone and whatever its senders carry now (hold music too). */
export function setAudioEnabled(connection: RTCPeerConnection | undefined, streams: Array<MediaStream | null | undefined>, enabled: boolean): void {
  const tracks = new Set<MediaStreamTrack>();
  for (const stream of streams) stream?.getAudioTracks().forEach((track) => tracks.add(track));
  connection?.getSenders().forEach((sender) => {
    if (sender.track?.kind === 'audio') tracks.add(sender.track);
  });
  tracks.forEach((track) => {
    track.enabled = enabled;
  });
}
