/*
 * Checks the phone helpers on buffers and strings built in memory, so neither baresip nor a
 * registrar has to run. The tone writer supplies the input for the level meter, and what the
 * netstring reader leaves over is fed back to it. The refusal cases pin down which accounts must
 * not be written.
 */
import { describe, expect, it } from 'vitest';
import { callBackTarget } from './demo-phone.ts';
import { accountLine, readNetstrings, toneWav, wavLevel } from './plain-phone.ts';

describe('plain phone recordings', () => {
  it('tells a tone from silence, also in a file whose data size is still unwritten', () => {
    const tone = toneWav(2);
    // Sines of 0.3 and 0.2 have an RMS of about 0.255, or 0.228 with the 0.2 s pause in each
    // second counted.
    expect(wavLevel(tone)).toBeGreaterThan(0.1);
    const silent = Buffer.from(tone);
    // toneWav writes a 44-byte header, so this clears the samples and keeps the file a valid WAV.
    silent.fill(0, 44);
    expect(wavLevel(silent)).toBe(0);
    const open = Buffer.from(tone);
    // Offset 40 holds the data size. On 0, wavLevel reads to the end of the buffer, here the same
    // samples.
    open.writeUInt32LE(0, 40);
    expect(wavLevel(open)).toBeCloseTo(wavLevel(tone), 5);
  });

  it('refuses what is not a 16-bit WAV', () => {
    expect(() => wavLevel(Buffer.from('not a wav at all'))).toThrow(/not a WAV/);
    const eightBit = toneWav(0.1);
    // Offset 34 holds the bits per sample.
    eightBit.writeUInt16LE(8, 34);
    expect(() => wavLevel(eightBit)).toThrow(/16-bit/);
  });
});

describe('plain phone control socket', () => {
  it('splits netstrings that arrive together and keeps a cut one for the next chunk', () => {
    // "é" takes two bytes in UTF-8, so a length counted in characters would be one short.
    const a = JSON.stringify({ event: true, type: 'CALL_INCOMING', param: 'é' });
    const b = JSON.stringify({ response: true, ok: true, token: 't1' });
    const whole = Buffer.from(`${Buffer.byteLength(a)}:${a},${Buffer.byteLength(b)}:${b},`);
    // Five bytes before the end lies inside the second message, so its length prefix stays in the
    // rest too.
    const cut = whole.length - 5;
    const first = readNetstrings(whole.subarray(0, cut));
    expect(first.messages).toEqual([JSON.parse(a)]);
    const second = readNetstrings(Buffer.concat([first.rest, whole.subarray(cut)]));
    expect(second.messages).toEqual([JSON.parse(b)]);
    expect(second.rest.length).toBe(0);
  });

  it('refuses a broken length', () => {
    expect(() => readNetstrings(Buffer.from('x1:{},'))).toThrow(/broken netstring/);
  });
});

describe('plain phone accounts', () => {
  it('writes the account with its outbound proxy, answer mode and audio', () => {
    const line = accountLine({ user: '9000', password: 'pw', audio: 'echo', answer: 'auto' }, 'sip.test', 'sip:127.0.0.1:5060', '/t/tone.wav');
    expect(line).toMatch(/^<sip:9000@sip\.test>;auth_pass=pw;outbound="sip:127\.0\.0\.1:5060";/);
    expect(line).toContain(';answermode=auto');
    expect(line).toContain(';audio_player=aubridge,echo-9000;audio_source=aubridge,echo-9000');
    // With audio and answer left out, the account answers manually and plays the tone file.
    expect(accountLine({ user: '2101', password: 'pw' }, 'sip.test', 'sip:127.0.0.1:5060', '/t/tone.wav')).toContain(';answermode=manual;audio_codecs=pcmu,pcma;audio_player=aubridge,sink-2101;audio_source=aufile,/t/tone.wav');
  });

  it.each([
    ['a user with a ">"', { user: '90>00', password: 'pw' }, /plain phone user/],
    ['a password with a ";"', { user: '9000', password: 'pw;answermode=auto' }, /password of plain phone user 9000/],
    ['a password with a line break', { user: '9000', password: 'pw\n<sip:x@y>' }, /password of plain phone user 9000/],
  ])('refuses %s rather than writing it into the accounts file', (_label, account, message) => {
    // A ";" would start another account parameter and a line break another account.
    expect(() => accountLine(account, 'sip.test', 'sip:127.0.0.1:5060', '/t/tone.wav')).toThrow(message);
  });
});

describe('call-back number', () => {
  it.each([
    ['sip:1001@sip.test', '1001'],
    ['<sip:1002@SIP.test;transport=udp>', '1002'],
    ['sip:1001@elsewhere.example', undefined],
    ['sip:1001;x@sip.test', undefined],
    [undefined, undefined],
  ])('calls back %j as %j', (peer, target) => {
    expect(callBackTarget(peer, 'sip.test')).toBe(target);
  });
});
