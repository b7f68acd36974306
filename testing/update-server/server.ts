// A local update server for tests: HTTPS with the shared test certificate, a feed that tests
// publish to, and signed packages whose entry records that it was started.
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import https from 'node:https';
import JSZip from 'jszip';
import { signedText, type UpdateFeed } from '../../shell/updater/feed.js';
import { ensureTestCertificate } from '../certs.js';

/** Entry of a test package: it writes "restarted.json" into the data folder and ends. */
export const RECORDING_ENTRY = `import { writeFileSync } from 'node:fs';
import path from 'node:path';
const dir = process.env.SOFTPHONE_DATA_DIR || '.';
writeFileSync(path.join(dir, 'restarted.json'), JSON.stringify({ version: __VERSION__, argv: process.argv.slice(2) }));
`;

export async function buildPackage(version: string, files: Record<string, string> = {}): Promise<Buffer> {
  const zip = new JSZip();
  zip.file('package.json', JSON.stringify({ type: 'module', version }));
  zip.file('shell/main.js', RECORDING_ENTRY.replace('__VERSION__', JSON.stringify(version)));
  for (const [name, text] of Object.entries(files)) zip.file(name, text);
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

export function signFeed(privateKey: KeyObject, version: string, pkg: Buffer, url: string): UpdateFeed {
  const sha512 = createHash('sha512').update(pkg).digest('base64');
  const unsigned = { version, url, size: pkg.length, sha512 };
  return { ...unsigned, signature: sign(null, Buffer.from(signedText(unsigned)), privateKey).toString('base64') };
}

export interface PublishOptions {
  version: string;
  /** Make the release faulty: a signature by another key, or a package that differs from its hash. */
  fault?: 'signature' | 'hash';
  files?: Record<string, string>;
}

export interface UpdateServer {
  feedUrl: string;
  /** The certificate to trust explicitly (PEM file). */
  caFile: string;
  /** The publisher's public key, raw 32 bytes as base64url (the shell's setting). */
  publicKey: string;
  publish(options: PublishOptions): Promise<UpdateFeed>;
  /** Requests seen, as "METHOD path". */
  readonly requests: string[];
  stop(): Promise<void>;
}

export async function startUpdateServer(certDir: string, host = '127.0.0.1'): Promise<UpdateServer> {
  const cert = ensureTestCertificate(certDir);
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const intruder = generateKeyPairSync('ed25519').privateKey;
  const files = new Map<string, Buffer>();
  const requests: string[] = [];
  const server = https.createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    const pathname = new URL(req.url ?? '/', 'https://x').pathname;
    requests.push(`${req.method} ${pathname}`);
    const body = files.get(pathname);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': pathname.endsWith('.json') ? 'application/json' : 'application/zip', 'Content-Length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const port = (server.address() as { port: number }).port;
  const base = `https://${host}:${port}`;
  return {
    feedUrl: `${base}/feed.json`,
    caFile: cert.certPath,
    publicKey: publicKey.export({ format: 'jwk' }).x!,
    requests,
    async publish({ version, fault, files: extra }) {
      const pkg = await buildPackage(version, extra);
      const name = `/packages/softphone-${version}.zip`;
      const feed = signFeed(fault === 'signature' ? intruder : privateKey, version, pkg, name.slice(1));
      const served = fault === 'hash' ? Buffer.concat([pkg.subarray(0, pkg.length - 1), Buffer.from([pkg[pkg.length - 1] ^ 1])]) : pkg;
      files.set(name, served);
      files.set('/feed.json', Buffer.from(JSON.stringify(feed)));
      return feed;
    },
    stop: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
