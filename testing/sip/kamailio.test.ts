/*
 * Checks the text the registrar is configured with and the reading of the gateway's info answer,
 * without starting either process. The real template is read once and rendered with a shared set
 * of valid fields; a refusal case overrides one field through a spread, so the expected error can
 * come only from that value. Account rules are tested on `passwordRoute` directly, and the last
 * group feeds ready-made answers to `infoHasSipPlugin`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderKamailioConfig, passwordRoute, type KamailioConfigFields } from './kamailio.ts';
import { infoHasSipPlugin, renderTemplate } from './janus.ts';

const template = readFileSync(path.join(import.meta.dirname, 'kamailio.cfg'), 'utf8');
/**
 * Every value here has to pass the renderer's checks, or unrelated tests would throw. The second
 * account covers an all-digit user and a password with "@" and ":", which are allowed.
 */
const fields: KamailioConfigFields = {
  domain: 'sip.test', wsPort: 15080, wssPort: 15443, sipPort: 15060,
  tlsCfg: '/tmp/k/tls.cfg', modulesDir: '/usr/lib/kamailio/modules',
  users: [{ user: 'alice', password: 'a-secret' }, { user: '101', password: 'p@ss:1' }],
  rpcToken: '0123456789abcdef0123456789abcdef',
};

describe('registrar config', () => {
  it('fills every field: ports, domain, paths and one password line per account', () => {
    const cfg = renderKamailioConfig(template, fields);
    // An unknown upper-case field already throws while rendering; this also catches braces the
    // replacement pattern skips, such as a lower-case name.
    expect(cfg).not.toMatch(/\{\{/);
    expect(cfg).toContain('listen=tcp:127.0.0.1:15080');
    expect(cfg).toContain('listen=tls:127.0.0.1:15443');
    expect(cfg).toContain('listen=udp:127.0.0.1:15060');
    expect(cfg).toContain('alias="sip.test"');
    expect(cfg).toContain('modparam("tls", "config", "/tmp/k/tls.cfg")');
    expect(cfg).toContain('if ($au == "alice") { $var(password) = "a-secret"; }');
    expect(cfg).toContain('if ($au == "101") { $var(password) = "p@ss:1"; }');
    expect(cfg).toContain('$hdr(X-Registrar-Token) == "0123456789abcdef0123456789abcdef"');
  });

  it('hands offers and answers to the media relay only when its port is given', () => {
    // Anchored to the start of a line, so a mention of the name elsewhere in the template does not
    // count as the definition.
    expect(renderKamailioConfig(template, fields)).not.toMatch(/^#!define WITH_MEDIA_RELAY/m);
    const cfg = renderKamailioConfig(template, { ...fields, mediaRelayPort: 22222 });
    expect(cfg).toMatch(/^#!define WITH_MEDIA_RELAY$/m);
    expect(cfg).toContain('#!define MEDIA_RELAY_SOCK "udp:127.0.0.1:22222"');
    // 70000 is a whole number but above 65535, the highest port.
    expect(() => renderKamailioConfig(template, { ...fields, mediaRelayPort: 70000 })).toThrow(/not a port/);
  });

  // The last token has 16 valid characters before its quote, so length alone would let it through;
  // the character rule has to refuse it.
  it.each([['empty', ''], ['short', 'abc123'], ['with a quote', '0123456789abcdef"; exit; "']])('refuses an RPC token that is %s', (_label, rpcToken) => {
    expect(() => renderKamailioConfig(template, { ...fields, rpcToken })).toThrow(/RPC token/);
  });

  // The duplicate row uses two valid accounts, so it gets past both patterns and fails only when
  // "alice" comes up the second time.
  it.each([
    ['a quote in a user name', [{ user: 'a"b', password: 'x' }], /SIP test user/],
    ['a quote in a password', [{ user: 'alice', password: 'x"; exit; "' }], /password of SIP test user alice/],
    ['a line break in a password', [{ user: 'alice', password: 'x\nrequest_route {}' }], /password of SIP test user alice/],
    ['a pseudo-variable in a password', [{ user: 'alice', password: '$ru' }], /password of SIP test user alice/],
    ['an empty password', [{ user: 'alice', password: '' }], /password of SIP test user alice/],
    ['an account given twice', [{ user: 'alice', password: 'a' }, { user: 'alice', password: 'b' }], /given twice/],
  ])('refuses %s rather than writing it into the config', (_label, users, message) => {
    expect(() => passwordRoute(users)).toThrow(message);
  });

  it.each([
    ['127.0.0.1', /a name, not the address/],
    ['sip.test"; x', /not a host name/],
    ['', /not a host name/],
  ])('refuses the SIP domain %j', (domain, message) => {
    expect(() => renderKamailioConfig(template, { ...fields, domain })).toThrow(message);
  });

  it('refuses a template field it does not know instead of leaving it in', () => {
    expect(() => renderKamailioConfig('listen=tcp:127.0.0.1:{{WS_PROT}}', fields)).toThrow('unknown field {{WS_PROT}}');
    // The gateway's template function has the same rule: the key must match whole, so having
    // `WS_PORT` does not fill `PORT`.
    expect(() => renderTemplate('ws_port = {{PORT}}', { WS_PORT: '1' })).toThrow('unknown field {{PORT}}');
  });
});

describe('gateway readiness', () => {
  // An empty object under the plugin's name is enough, since only the key is looked for. Text that
  // cannot be parsed must give false, not throw.
  it.each([
    ['the SIP plugin is loaded', '{"janus":"server_info","plugins":{"janus.plugin.sip":{}}}', true],
    ['other plugins only', '{"janus":"server_info","plugins":{"janus.plugin.echotest":{}}}', false],
    ['an error answer', '{"janus":"error","error":{"code":490}}', false],
    ['not JSON', 'HTTP/1.1 404', false],
  ])('info answer with %s', (_label, answer, ready) => {
    expect(infoHasSipPlugin(answer)).toBe(ready);
  });
});
