// The local stand-ins that `npm start` uses when no service host is configured: the service double, the
// SIP registrar (with the gateway and the media relay) and the plain phone that answers the demo numbers,
// sharing one test certificate.
import path from 'node:path';
import { ensureTestCertificate } from './certs.ts';
import { startServiceDouble, DEMO_ACCOUNTS, DEMO_NUMBERS } from './service/index.ts';
import { DEMO_NUMBER_USERS, startDemoPhone, type DemoPhone } from './sip/demo-phone.ts';
import { startSipPeers } from './sip/peers.ts';

export interface LocalPeers {
  serviceHost: string;
  spki: string;
  /** The SIP registrar's WSS address and domain, for other SIP phones to register there. */
  sip: { wssUrl: string; domain: string };
  /** The demo numbers to call, answered by the local plain phone. */
  numbers: { echo: string; callBack: string };
  stop(): Promise<void>;
}

export async function startLocalPeers(opts: { withJanus?: boolean } = {}): Promise<LocalPeers> {
  const cert = ensureTestCertificate(path.resolve(import.meta.dirname, '..', '.tmp', 'certs'));
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), ...DEMO_NUMBER_USERS];
  const sip = await startSipPeers({ cert, users, withJanus: opts.withJanus ?? true });
  let phone: DemoPhone | undefined;
  try {
    phone = await startDemoPhone({
      registrar: { domain: sip.kamailio.domain, sipPort: sip.kamailio.sipPort },
      log: (line) => console.log(`demo phone: ${line}`),
    });
    const double = await startServiceDouble({
      cert,
      // The lines and the call cards follow the local registrar, as with the service.
      registrar: sip.kamailio.rpc,
      log: (line) => console.log(`service double: ${line}`),
      sip: { domain: sip.kamailio.domain, wssUrl: sip.kamailio.wssUrl, janusUrl: sip.janus?.wsUrl, janusProxy: sip.janus?.proxy },
    });
    return {
      serviceHost: double.host,
      spki: cert.spki,
      sip: { wssUrl: sip.kamailio.wssUrl, domain: sip.kamailio.domain },
      numbers: { echo: DEMO_NUMBERS.echo.number, callBack: DEMO_NUMBERS.callBack.number },
      stop: async () => { await double.stop(); await phone?.stop(); await sip.stop(); },
    };
  } catch (err) {
    await phone?.stop();
    await sip.stop();
    throw err;
  }
}
