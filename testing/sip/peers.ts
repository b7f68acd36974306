// The registrar and, when asked, the gateway, started together and stopped with one call.
import type { TestCertificate } from '../certs.ts';
import { startJanus, type Janus } from './janus.ts';
import { startKamailio, type Kamailio, type SipUser } from './kamailio.ts';

export interface SipPeersOptions {
  cert: TestCertificate;
  users: SipUser[];
  domain?: string;
  withJanus?: boolean;
}

export interface SipPeers {
  kamailio: Kamailio;
  janus?: Janus;
  stop(): Promise<void>;
}

export async function startSipPeers(opts: SipPeersOptions): Promise<SipPeers> {
  const kamailio = await startKamailio({ cert: opts.cert, users: opts.users, domain: opts.domain });
  let janus: Janus | undefined;
  if (opts.withJanus) {
    try {
      janus = await startJanus({ registrar: { domain: kamailio.domain, sipPort: kamailio.sipPort } });
    } catch (err) {
      await kamailio.stop();
      throw err;
    }
  }
  let stopping: Promise<void> | undefined;
  return {
    kamailio,
    janus,
    stop() {
      stopping ??= Promise.allSettled([janus?.stop(), kamailio.stop()]).then(() => undefined);
      return stopping;
    },
  };
}
