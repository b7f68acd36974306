// Local SIP peers for manual runs: `npx tsx testing/sip/main.ts [--no-janus] [--no-media-relay]`.
// Prints one JSON line with the addresses and accounts, and stops the peers on SIGINT or SIGTERM.
import path from 'node:path';
import { ensureTestCertificate } from '../certs.ts';
import { TMP_DIR } from './kamailio.ts';
import { startSipPeers } from './peers.ts';
import { DEMO_ACCOUNTS } from '../service/fixtures.ts';

// The service double's demo accounts unless SIP_TEST_USERS="user:password,..." names others.
function usersFromEnv(): { user: string; password: string }[] {
  const list = process.env.SIP_TEST_USERS;
  if (!list) return DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword }));
  return list.split(',').filter(Boolean).map((pair) => {
    const at = pair.indexOf(':');
    if (at <= 0) throw new Error(`SIP_TEST_USERS: "${pair}" is not user:password`);
    return { user: pair.slice(0, at), password: pair.slice(at + 1) };
  });
}

const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
const users = usersFromEnv();
const peers = await startSipPeers({ cert, users, withJanus: !process.argv.includes('--no-janus'), withMediaRelay: !process.argv.includes('--no-media-relay') });
const { kamailio, janus, rtpengine } = peers;
console.log(JSON.stringify({
  domain: kamailio.domain,
  wsUrl: kamailio.wsUrl,
  wssUrl: kamailio.wssUrl,
  sipProxy: kamailio.proxyUri,
  janusUrl: janus?.wsUrl,
  spki: cert.spki,
  users: users.map((u) => u.user),
  pids: { kamailio: kamailio.pid, janus: janus?.pid, rtpengine: rtpengine?.pid },
}));

let closing = false;
const shutdown = (): void => {
  if (closing) return;
  closing = true;
  void peers.stop().then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
