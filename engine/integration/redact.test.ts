/*
 * Pins down how secrets are masked in the text of websocket frames, both by field name and by
 * known value. The frame cases compare whole strings, so a change in key order, spacing or an
 * untouched field fails them as surely as a leaked secret does.
 */
import { describe, expect, it } from 'vitest';
import { maskValues, redactFrameText } from './redact';

describe('redactFrameText', () => {
  // Each row holds a title, the input and the exact output. Bulky or personal fields are replaced
  // by their length: `my words` has eight characters and becomes `[8 characters]`.
  it.each([
    ['SIP password in settings', '{"type":"event","params":{"data":{"sip_password":"pw1","sip_login":"1001"}}}', '{"type":"event","params":{"data":{"sip_password":"[redacted]","sip_login":"1001"}}}'],
    ['token at any depth, lists included', '{"a":[{"access_token":"t1"}],"token":"t2"}', '{"a":[{"access_token":"[redacted]"}],"token":"[redacted]"}'],
    ['empty and null secrets stay as they are', '{"sip_password":null,"password":""}', '{"sip_password":null,"password":""}'],
    ['a frame without secrets is unchanged', '{"type":"ping","data":"pong"}', '{"type":"ping","data":"pong"}'],
    ['broken JSON with a quoted secret', '{"password": "pw1", "x": ', '{"password": "[redacted]", "x": '],
    ['plain text with key=value', 'login=a&password=pw1&x=1', 'login=a&password=[redacted]&x=1'],
    ['a log piece keeps only its size', '{"type":"add_log","data":{"chunk":"UEsDBA==","count":0}}', '{"type":"add_log","data":{"chunk":"[8 characters]","count":0}}'],
    ['feedback keeps its rating and the comment\'s size', '{"type":"feedback","data":{"rating":4,"comment":"my words","user":"A_B"}}', '{"type":"feedback","data":{"rating":4,"comment":"[8 characters]","user":"A_B"}}'],
  ])('%s', (_name, text, expected) => {
    expect(redactFrameText(text)).toBe(expected);
  });

  it('masks known values inside any text, ignoring values too short to be secrets', () => {
    // The list may hold undefined entries, and the address around the masked value, its query
    // included, stays as it was.
    expect(maskValues('wss://h/sup/ws/events/abcd1234?x=1', ['abcd1234', '', undefined, 'ab'])).toBe('wss://h/sup/ws/events/[redacted]?x=1');
  });
});
