// Command-line start of the service double: `npx tsx testing/service/main.ts [--port N]`.
// Prints one JSON line {host, port} once it listens and stops cleanly on SIGINT or SIGTERM.
import path from 'node:path';
import { ensureTestCertificate } from '../certs.ts';
import { startServiceDouble } from './index.ts';

/**
 * Accepts both "--port N" and "--port=N", the separate form winning when both are given. Undefined
 * means no port was asked for, which includes a trailing "--port" with nothing after it.
 */
function parsePort(argv: string[]): number | undefined {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--port='))?.slice('--port='.length);
  if (text === undefined) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`service double: --port wants a number from 0 to 65535, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  // Parsed first, so a bad port ends the run before the certificate step and the server start.
  const port = parsePort(process.argv.slice(2));
  const cert = ensureTestCertificate(path.resolve('.tmp/certs'));
  // The settings use `||`, so an environment variable set to an empty text counts as unset.
  const double = await startServiceDouble({
    cert,
    port,
    sip: {
      domain: process.env.SOFTPHONE_SIP_DOMAIN || 'sip.test',
      wssUrl: process.env.SOFTPHONE_SIP_WSS || 'wss://127.0.0.1:0',
      ...(process.env.SOFTPHONE_JANUS_URL ? { janusUrl: process.env.SOFTPHONE_JANUS_URL } : {}),
    },
  });
  let stopping = false;
  // A repeated signal is ignored while the first stop is still running; the exit code is 1 if that
  // stop fails.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    double.stop().then(() => process.exit(0), () => process.exit(1));
  };
  // Both handlers are in place before the JSON line goes out, so a parent process may send a
  // signal as soon as it has read the line.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.stdout.write(JSON.stringify({ host: double.host, port: double.port }) + '\n');
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
