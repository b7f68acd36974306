// A tiny HTTPS collector for the page's error reports: it accepts what the report client posts and keeps
// every body, so tests can read what was reported and scan it for credentials.
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TestCertificate } from '../certs.ts';

export interface ErrorCollector {
  /** The report address for the page: "https://key@127.0.0.1:PORT/1". */
  dsn: string;
  /** Raw bodies, one per post, in arrival order. */
  readonly bodies: string[];
  /** The JSON items of every envelope received so far. */
  items(): Record<string, unknown>[];
  waitFor(test: (item: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': '*',
};

/** An envelope is lines of JSON: a header, then item headers each followed by its payload. */
function parseEnvelope(body: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const line of body.split('\n')) {
    try {
      const value: unknown = JSON.parse(line);
      if (value && typeof value === 'object' && !Array.isArray(value)) out.push(value as Record<string, unknown>);
    } catch {
      // Attachments and binary items are not read.
    }
  }
  return out;
}

export async function startErrorCollector(cert: TestCertificate): Promise<ErrorCollector> {
  const bodies: string[] = [];
  const server = https.createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const items = () => bodies.flatMap(parseEnvelope);
  return {
    dsn: `https://collectorkey@127.0.0.1:${port}/1`,
    bodies,
    items,
    async waitFor(test, timeoutMs = 10000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const found = items().find(test);
        if (found) return found;
        if (Date.now() > end) throw new Error('no matching error report arrived');
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
