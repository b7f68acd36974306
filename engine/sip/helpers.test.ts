/*
 * Feeds literal inputs to the helpers the SIP adapters share, and to the choice of adapter kind,
 * and compares whole results. Nothing is mocked and no state passes between cases, so their order
 * does not matter. The last group chains two helpers: the `pcConfig` that `mediaOptions` splits
 * off goes on to `withIceServers`.
 */
import { describe, expect, it } from 'vitest';
import { dtmfTones, mediaOptions, normalizeIceServers, orderedAddresses, sipUserPart, withIceServers } from './helpers';
import { chooseSipAdapter } from './loader';

describe('the far end user part', () => {
  // The truncated escape "%E0%A4%A" makes `decodeURIComponent` throw, so the raw text comes back.
  // "sip:sip.test" has no "@", so nothing matches and the result is empty.
  it.each([
    ['sip:79001234567@sip.test', '79001234567'],
    ['"Ivan" <sip:101@sip.test;transport=ws>', '101'],
    ['sips:alice@sip.test', 'alice'],
    // Crafted names stay as they are: whoever uses them must not put them into paths.
    ['sip:..%2Fusers%2Fme@sip.test', '../users/me'],
    ['sip:%E0%A4%A@sip.test', '%E0%A4%A'],
    ['sip:sip.test', ''],
    [undefined, ''],
  ])('%s gives %j', (address, user) => {
    expect(sipUserPart(address)).toBe(user);
  });
});

describe('DTMF tones', () => {
  // Characters are dropped one by one, not the whole string: "1+2a#," loses "+", "a" and "," and
  // leaves "12#". The number 42 is not converted to text; anything but a string gives ''.
  it.each([
    ['0123456789*#', '0123456789*#'],
    ['1+2a#,', '12#'],
    ['ABCD', ''],
    [42, ''],
  ])('%j sends %j', (tones, sent) => {
    expect(dtmfTones(tones)).toBe(sent);
  });
});

describe('gateway addresses', () => {
  it('orders weighted addresses by weight, the rest as listed, and drops empty ones', () => {
    // The entry with weight 9 has an empty URL and is filtered out before the sort, so its weight
    // counts for nothing.
    expect(orderedAddresses([{ url: 'wss://c', weight: 0 }, { url: 'wss://a', weight: 2 }, { url: '', weight: 9 }, { url: 'wss://b', weight: 1 }])).toEqual(['wss://a', 'wss://b', 'wss://c']);
    expect(orderedAddresses(['wss://x', 'wss://y'])).toEqual(['wss://x', 'wss://y']);
    expect(orderedAddresses('wss://only')).toEqual(['wss://only']);
    expect(orderedAddresses(undefined)).toEqual([]);
  });

  it.each([
    ['the last address decides the SIP kind', ['wss://a', 'wss://janus-b', 'wss://janus-c', 'wss://d'], undefined, 'sip', ['wss://a', 'wss://d']],
    ['the last address decides the Janus kind', ['wss://a', 'wss://janus-b'], undefined, 'janus', ['wss://janus-b']],
    ['the test endpoint counts as the Janus kind', ['wss://a', 'wss://gw.test/ws'], 'wss://gw.test/ws', 'janus', ['wss://gw.test/ws']],
    ['no address', [], undefined, 'sip', []],
  ] as const)('%s', (_label, addresses, endpoint, kind, kept) => {
    expect(chooseSipAdapter([...addresses], endpoint)).toEqual({ kind, addresses: kept });
  });

  it('keeps weighted entries whole', () => {
    const list = [{ url: 'wss://janus-1', weight: 1 }, { url: 'wss://janus-2', weight: 0 }];
    expect(chooseSipAdapter(list)).toEqual({ kind: 'janus', addresses: list });
  });
});

describe('ICE servers and media options', () => {
  it('takes records, bare URLs and lists, and skips what the browser would refuse', () => {
    expect(normalizeIceServers(['stun:a:3478', { urls: ['turn:b'], username: 'u', credential: 'c' }, { url: 'stun:c' }, { urls: 5 }, null, ''])).toEqual([
      { urls: 'stun:a:3478' },
      { urls: ['turn:b'], username: 'u', credential: 'c' },
      { urls: 'stun:c' },
    ]);
    expect(normalizeIceServers('stun:single')).toEqual([{ urls: 'stun:single' }]);
    expect(normalizeIceServers(undefined)).toEqual([]);
  });

  it('reads bare constraints and library-style options alike, and adds the agent ICE servers unless the call has its own', () => {
    const agentIce = [{ urls: 'stun:agent' }];
    // With neither `mediaConstraints` nor `pcConfig` as a key, the whole object is taken as the
    // constraints.
    const bare = mediaOptions({ audio: { deviceId: 'mic-2' }, video: false });
    expect(bare.mediaConstraints).toEqual({ audio: { deviceId: 'mic-2' }, video: false });
    expect(withIceServers(bare.pcConfig, agentIce)).toEqual({ iceServers: agentIce });

    const wrapped = mediaOptions({ mediaConstraints: { audio: true }, pcConfig: { gatheringTimeout: 2000 } as RTCConfiguration, extraHeaders: ['X-A: 1'] });
    expect(wrapped.extra).toEqual({ extraHeaders: ['X-A: 1'] });
    expect(withIceServers(wrapped.pcConfig, agentIce)).toEqual({ gatheringTimeout: 2000, iceServers: agentIce });
    // A call's own list replaces the agent's; the two are never merged.
    expect(withIceServers({ iceServers: [{ urls: 'stun:own' }] }, agentIce).iceServers).toEqual([{ urls: 'stun:own' }]);
    expect(mediaOptions(undefined).mediaConstraints).toEqual({ audio: true, video: false });
  });
});
