/*
 * Drives the shared call object through a small concrete subclass, with plain objects in place of
 * browser tracks and peer connections. The subclass ends itself through `finish`, so local and
 * remote endings take the same path. Listeners push into arrays or mocks, which shows what is
 * emitted, in what order and how often. The mute cases read `enabled` on the fake tracks
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdapterSession } from './session';

class FakeTrack {
  kind = 'audio';
  enabled = true;
}

class TestSession extends AdapterSession {
  pc: RTCPeerConnection | undefined;
  readonly mic = new FakeTrack();

  constructor() {
    super('s-1', 'outgoing', '101');
  }

  get connection(): RTCPeerConnection | undefined {
    return this.pc;
  }

  /**
   * Wraps the same `mic` on each call, so a change made through one stream is visible in the next.
   */
  protected localStreams() {
    return [{ getAudioTracks: () => [this.mic] } as unknown as MediaStream];
  }

  answer(): void {}
  terminate(): void {
    this.finish({ originator: 'local', cause: 'Terminated' });
  }
  sendDTMF(): void {}
}

function fakeConnection(...tracks: FakeTrack[]): RTCPeerConnection {
  return { getSenders: () => tracks.map((track) => ({ track })) } as unknown as RTCPeerConnection;
}

describe('adapter call objects', () => {
  it.each([
    ['before the conversation', false, 'failed'],
    ['after it was up', true, 'ended'],
  ])('end once %s, with "%s"', (_label, confirmed, expected) => {
    const session = new TestSession();
    const seen: string[] = [];
    for (const name of ['failed', 'ended', 'confirmed', 'progress'] as const) session.on(name, () => seen.push(name));
    if (confirmed) session.emit('confirmed');
    session.terminate();
    // The first end sets `finished` and clears the listeners, so this second end and the two
    // events after it must add nothing to `seen`.
    session.finish({ originator: 'remote', cause: 'Bye' });
    session.emit('progress', 180);
    session.emit('confirmed');
    expect(seen).toEqual([...(confirmed ? ['confirmed'] : []), expected]);
    expect(session.isEnded).toBe(true);
  });

  it('announces its connection once', () => {
    const session = new TestSession();
    const announced = vi.fn();
    session.on('peerconnection', announced);
    const pc = fakeConnection();
    session.announceConnection(pc);
    session.announceConnection(pc);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('mutes the microphone as well as what the sender carries, so a microphone put back after hold stays silent', () => {
    const session = new TestSession();
    const music = new FakeTrack();
    session.pc = fakeConnection(music);
    session.mute();
    expect([session.isMuted, session.mic.enabled, music.enabled]).toEqual([true, false, false]);
    session.unmute();
    expect([session.isMuted, session.mic.enabled, music.enabled]).toEqual([false, true, true]);
  });

  it('applies a mute made before the connection existed once it appears', () => {
    const session = new TestSession();
    // With no connection yet, this reaches only the microphone; the flag it leaves is what
    // `announceConnection` checks later.
    session.mute();
    const sent = new FakeTrack();
    session.pc = fakeConnection(sent);
    // `pc` has to be set before this call, because the mute is reapplied through the `connection`
    // getter and not through the argument.
    session.announceConnection(session.pc);
    expect(sent.enabled).toBe(false);
  });

  it('keeps a failing listener from stopping the others', () => {
    const session = new TestSession();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    session.on('confirmed', () => {
      throw new Error('listener fault');
    });
    session.on('confirmed', after);
    session.emit('confirmed');
    expect(after).toHaveBeenCalled();
    error.mockRestore();
  });
});
