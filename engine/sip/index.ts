// The engine's way to the SIP user agent: the contract, the on-demand loader and the log-safe frame text.
// The adapters themselves are reached only through `loadSipAdapter`.
export type * from './types';
export { loadSipAdapter, chooseSipAdapter, isJanusAddress, type SipAdapterKind } from './loader';
export { redactSipFrame } from './redact';
export { onRemoteTrack } from './remoteTrack';
export { normalizeIceServers, sipUserPart, dtmfTones } from './helpers';
