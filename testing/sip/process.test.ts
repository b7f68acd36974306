/*
 * Runs real shell children to check how a start-up can end: early exit, time-out, success or a
 * missing binary.
 */
import { describe, expect, it } from 'vitest';
import { spawnPeer, waitUntilReady } from './process.ts';

function alive(pid: number): boolean {
  // Signal 0 delivers nothing and throws when the pid does not exist.
  try { process.kill(pid, 0); return true; } catch { return false; }
}

describe('peer processes', () => {
  it('reports a peer that dies during start-up with the end of its output', async () => {
    const peer = spawnPeer('doomed', '/bin/sh', ['-c', 'echo starting; echo "bind failed on port 5060" >&2; exit 3'], '/tmp');
    // The probe never succeeds, so only the exit check can produce this error.
    await expect(waitUntilReady(peer, async () => false, 5000)).rejects.toThrow(/doomed exited during start-up[\s\S]*bind failed on port 5060/);
  });

  it('gives up after the time-out and stops the peer instead of hanging', async () => {
    // exec puts sleep in the shell's place under the same pid, so the signal from stop() reaches
    // it directly.
    const peer = spawnPeer('silent', '/bin/sh', ['-c', 'echo waiting; exec sleep 30'], '/tmp');
    const started = Date.now();
    await expect(waitUntilReady(peer, async () => false, 400)).rejects.toThrow(/silent did not become ready within 400 ms[\s\S]*waiting/);
    // stop() turns to SIGKILL only after 5000 ms, so staying below that shows SIGTERM was enough.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(peer.hasExited()).toBe(true);
    expect(alive(peer.pid)).toBe(false);
  });

  it('counts a probe that throws as not ready yet, and stops the peer by its own pid', async () => {
    const peer = spawnPeer('slow', '/bin/sh', ['-c', 'exec sleep 30'], '/tmp');
    let calls = 0;
    await waitUntilReady(peer, async () => {
      calls += 1;
      if (calls < 3) throw new Error('connection refused');
      return true;
    }, 5000);
    // Two throws and one success make three calls.
    expect(calls).toBe(3);
    expect(alive(peer.pid)).toBe(true);
    await peer.stop();
    expect(alive(peer.pid)).toBe(false);
    await peer.stop(); // a second stop is harmless
  });

  it('names a missing binary instead of starting anything', () => {
    // The path is checked before spawning, so the error is thrown synchronously.
    expect(() => spawnPeer('ghost', '/nonexistent/daemon', [], '/tmp')).toThrow('ghost: /nonexistent/daemon not found');
  });
});
