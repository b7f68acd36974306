// The far end's audio as it arrives, without taking the connection's `ontrack` (janus.js owns it).
import type { RtcSession } from './types';

/**
 * Calls `handler` with each remote track of the call, including those already there, once the call's
 * connection exists. Returns a function that stops listening.
 */
export function onRemoteTrack(session: RtcSession, handler: (track: MediaStreamTrack, connection: RTCPeerConnection) => void): () => void {
  let stopped = false;
  let detach: (() => void) | null = null;
  const seen = new Set<MediaStreamTrack>();
  const deliver = (track: MediaStreamTrack | null | undefined, connection: RTCPeerConnection) => {
    if (stopped || !track || seen.has(track)) return;
    seen.add(track);
    handler(track, connection);
  };
  const watch = (connection: RTCPeerConnection) => {
    if (stopped || detach) return;
    const listener = (event: RTCTrackEvent) => deliver(event.track, connection);
    connection.addEventListener('track', listener);
    detach = () => connection.removeEventListener('track', listener);
    connection.getReceivers().forEach((receiver) => {
      if (receiver.track && receiver.track.readyState === 'live' && connection.remoteDescription) deliver(receiver.track, connection);
    });
  };
  if (session.connection) watch(session.connection);
  else session.on('peerconnection', watch);
  return () => {
    stopped = true;
    detach?.();
  };
}
