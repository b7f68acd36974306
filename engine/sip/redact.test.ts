/*
 * Checks that `redactSipFrame` masks credentials while leaving the rest of a frame readable. The
 * fixtures go through its separate paths: plain SIP text, decoded binary, parsed JSON, and text
 * that fails to parse as JSON.
 */
import { describe, expect, it } from 'vitest';
import { redactSipFrame } from './redact';

/**
 * The two credential headers differ in case and in the space after the colon, so matching must
 * tolerate both.
 */
const REGISTER = [
  'REGISTER sip:sip.test SIP/2.0',
  'Via: SIP/2.0/WSS abc.invalid;branch=z9hG4bK1',
  'From: <sip:alice@sip.test>;tag=1',
  'Authorization: Digest algorithm=MD5, username="alice", realm="sip.test", nonce="n1", uri="sip:sip.test", response="0123abcd"',
  'proxy-authorization:Digest username="alice", response="ffee"',
  'Content-Length: 0',
  '',
  '',
].join('\r\n');

const INVITE_SDP = 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\na=ice-ufrag:Xy12\r\na=ice-pwd:s3cretIcePassw0rd+/x\r\na=fingerprint:sha-256 AA:BB\r\n';

describe('redactSipFrame', () => {
  it('masks digest credentials of SIP requests and keeps the rest of the message', () => {
    const out = redactSipFrame(REGISTER);
    expect(out).not.toMatch(/response=|nonce=|username="alice"/);
    expect(out).toContain('Authorization: [redacted]\r\n');
    // The input has no space after this colon; the replacement inserts one.
    expect(out).toContain('proxy-authorization: [redacted]\r\n');
    expect(out).toContain('From: <sip:alice@sip.test>;tag=1\r\n');
    expect(out).toContain('Via: SIP/2.0/WSS abc.invalid;branch=z9hG4bK1\r\n');
    // The two empty array entries become the blank line ending the headers, which must survive
    // masking.
    expect(out.endsWith('Content-Length: 0\r\n\r\n')).toBe(true);
  });

  it.each([
    ['a SIP body', INVITE_SDP],
    ['a binary frame', new TextEncoder().encode(INVITE_SDP)],
    ['a gateway JSON frame', JSON.stringify({ janus: 'message', jsep: { type: 'offer', sdp: INVITE_SDP } })],
  ])('masks ICE passwords in %s', (_label, frame) => {
    // JSON frames are parsed, masked string by string and serialised again, so line breaks come
    // back escaped; the fragments checked below contain none.
    const out = redactSipFrame(frame);
    expect(out).not.toContain('s3cretIcePassw0rd');
    expect(out).toContain('a=ice-pwd:[redacted]');
    expect(out).toContain('a=ice-ufrag:Xy12');
  });

  it('masks the password fields of gateway requests at any depth and leaves other fields alone', () => {
    const frame = JSON.stringify({
      janus: 'message',
      body: { request: 'register', username: 'sip:carol@sip.test', secret: 'carol-pw', ha1_secret: 'abc123', proxy: 'sip:127.0.0.1:5060' },
      apisecret: 'gw-secret',
    });
    const out = JSON.parse(redactSipFrame(frame)) as { body: Record<string, string>; apisecret: string };
    // Field names must match in full, so `username` and `proxy` keep their values.
    expect(out.body).toEqual({ request: 'register', username: 'sip:carol@sip.test', secret: '[redacted]', ha1_secret: '[redacted]', proxy: 'sip:127.0.0.1:5060' });
    expect(out.apisecret).toBe('[redacted]');
  });

  it('treats text that only looks like JSON as text', () => {
    // The opening brace triggers a parse that throws; the text fallback then finds the header at
    // the second line's start.
    expect(redactSipFrame('{not json\r\nAuthorization: Digest response="1"')).toBe('{not json\r\nAuthorization: [redacted]');
  });
});
