// The registrar and, when asked, the gateway, started together and stopped with one call.
import type { TestCertificate } from '../certs.ts';
import { startJanus, type Janus } from './janus.ts';
import { startKamailio, type Kamailio, type SipUser } from './kamailio.ts';
import { startRtpengine, type Rtpengine } from './rtpengine.ts';

export interface SipPeersOptions {
  cert: TestCertificate;
  users: SipUser[];
  domain?: string;
  withJanus?: boolean;
  /** Without the media relay, WebRTC clients and plain RTP phones (the gateway among them) hear nothing of each other. */
  withMediaRelay?: boolean;
}

export interface SipPeers {
  kamailio: Kamailio;
  janus?: Janus;
  rtpengine?: Rtpengine;
  stop(): Promise<void>;
}

export async function startSipPeers(opts: SipPeersOptions): Promise<SipPeers> {
  const rtpengine = opts.withMediaRelay === false ? undefined : await startRtpengine();
  let kamailio: Kamailio;
  try {
    kamailio = await startKamailio({ cert: opts.cert, users: opts.users, domain: opts.domain, mediaRelayPort: rtpengine?.ngPort });
  } catch (err) {
    await rtpengine?.stop();
    throw err;
  }
  let janus: Janus | undefined;
  if (opts.withJanus) {
    try {
      janus = await startJanus({ registrar: { domain: kamailio.domain, sipPort: kamailio.sipPort } });
    } catch (err) {
      await Promise.allSettled([kamailio.stop(), rtpengine?.stop()]);
      throw err;
    }
  }
  let stopping: Promise<void> | undefined;
  return {
    kamailio,
    janus,
    rtpengine,
    stop() {
      stopping ??= Promise.allSettled([janus?.stop(), kamailio.stop(), rtpengine?.stop()]).then(() => undefined);
      return stopping;
    },
  };
}
