// The updater: reads the feed over HTTPS, downloads a newer package with progress, checks its
// SHA-512 and the publisher's Ed25519 signature, and installs it only on request.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createReadStream, createWriteStream, promises as fsp } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';
import type { IncomingMessage } from 'node:http';
import { packageUrl, parseFeed, publicKeyFrom, signatureValid, type UpdateFeed } from './feed.js';
import { unpackPackage } from './install.js';
import { compareVersions } from './version.js';

export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
}

export interface UpdaterEvents {
  'checking-for-update': [];
  'update-available': [UpdateFeed];
  'update-not-available': [{ version: string }];
  'download-progress': [DownloadProgress];
  'update-downloaded': [{ version: string }];
  error: [Error];
}

export interface UpdaterLogger {
  info(text: string): void;
  debug(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export interface UpdaterOptions {
  feedUrl: string;
  publicKey: string;
  currentVersion: string;
  /** Downloads wait here until they are installed. */
  downloadDir: string;
  /** Installed versions live here, one folder each. */
  installRoot: string;
  /** Extra trusted CA certificate (PEM), added to the system's roots; TLS checks stay on. */
  ca?: string;
  logger?: UpdaterLogger;
  /** The system notice shown when a download is complete. */
  notify?: (title: string, body: string) => void;
  /** Nothing is ever installed when the program quits; only `install` does. */
  autoInstallOnAppQuit?: false;
}

const FEED_LIMIT = 64 * 1024;
const IDLE_TIMEOUT_MS = 30000;

interface Downloaded {
  version: string;
  file: string;
}

export class Updater extends EventEmitter<UpdaterEvents> {
  private readonly options: UpdaterOptions;
  private checking: Promise<void> | null = null;
  private downloaded: Downloaded | null = null;

  constructor(options: UpdaterOptions) {
    super();
    this.options = options;
  }

  get logger(): UpdaterLogger | undefined {
    return this.options.logger;
  }

  /** Checks, and downloads a newer version when there is one; problems arrive as "error" events. */
  checkForUpdatesAndNotify(): Promise<void> {
    this.checking ??= this.check().finally(() => { this.checking = null; });
    return this.checking;
  }

  private fail(error: unknown): void {
    const err = error instanceof Error ? error : new Error(String(error));
    this.options.logger?.error(`Error: ${err.message}`);
    if (this.listenerCount('error') > 0) this.emit('error', err);
  }

  private async check(): Promise<void> {
    const { feedUrl, currentVersion, logger } = this.options;
    try {
      // A build or a local demo without an update server has nothing to check against.
      if (!feedUrl) {
        logger?.info('No update feed is configured');
        this.emit('update-not-available', { version: currentVersion });
        return;
      }
      logger?.info('Checking for update');
      this.emit('checking-for-update');
      const key = publicKeyFrom(this.options.publicKey);
      const feed = parseFeed(JSON.parse((await this.fetch(new URL(feedUrl), FEED_LIMIT)).toString('utf8')));
      if (compareVersions(feed.version, currentVersion) <= 0) {
        logger?.info(`Update for version ${currentVersion} is not available (latest version: ${feed.version})`);
        this.emit('update-not-available', { version: feed.version });
        return;
      }
      // A feed whose signature does not hold is refused before anything is downloaded.
      if (!signatureValid(feed, key)) throw new Error(`update ${feed.version} has an invalid signature`);
      logger?.info(`Found version ${feed.version}`);
      this.emit('update-available', feed);
      const file = await this.alreadyDownloaded(feed) ?? await this.download(feed, packageUrl(feed, feedUrl));
      this.downloaded = { version: feed.version, file };
      logger?.info(`Update ${feed.version} downloaded to ${file}`);
      this.emit('update-downloaded', { version: feed.version });
      this.options.notify?.('Softphone update ready', `Version ${feed.version} has been downloaded.`);
    } catch (error) {
      this.fail(error);
    }
  }

  private request(url: URL, redirects = 3): Promise<IncomingMessage> {
    if (url.protocol !== 'https:') return Promise.reject(new Error(`refusing a non-https update address: ${url.protocol}`));
    const ca = this.options.ca ? [...tls.rootCertificates, this.options.ca] : undefined;
    return new Promise((resolve, reject) => {
      const req = https.get(url, { ca, timeout: IDLE_TIMEOUT_MS }, (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400 && res.headers.location && redirects > 0) {
          res.resume();
          resolve(this.request(new URL(res.headers.location, url), redirects - 1));
          return;
        }
        if (status !== 200) {
          res.resume();
          reject(new Error(`update server answered ${status} for ${url.pathname}`));
          return;
        }
        resolve(res);
      });
      req.on('timeout', () => req.destroy(new Error('update server did not answer in time')));
      req.on('error', reject);
    });
  }

  private async fetch(url: URL, limit: number): Promise<Buffer> {
    const res = await this.request(url);
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of res) {
      size += (chunk as Buffer).length;
      if (size > limit) {
        res.destroy();
        throw new Error('update feed is too large');
      }
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks);
  }

  /**
   * The package of this feed when it already lies in the download folder with the announced size and hash
   * (a check found the same version before, in this run or an earlier one), so it is not fetched again.
   */
  private async alreadyDownloaded(feed: UpdateFeed): Promise<string | null> {
    const file = path.join(this.options.downloadDir, `${feed.version}.zip`);
    try {
      const stat = await fsp.stat(file);
      if (!stat.isFile() || stat.size !== feed.size) return null;
      const hash = createHash('sha512');
      for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
      if (hash.digest('base64') !== feed.sha512) return null;
    } catch {
      return null;
    }
    this.options.logger?.info(`Update ${feed.version} is already downloaded`);
    return file;
  }

  private async download(feed: UpdateFeed, url: URL): Promise<string> {
    const { downloadDir } = this.options;
    await fsp.mkdir(downloadDir, { recursive: true });
    const file = path.join(downloadDir, `${feed.version}.zip`);
    const partial = `${file}.partial`;
    const res = await this.request(url);
    const hash = createHash('sha512');
    const out = createWriteStream(partial);
    let transferred = 0;
    try {
      await new Promise<void>((resolve, reject) => {
        res.on('data', (chunk: Buffer) => {
          transferred += chunk.length;
          if (transferred > feed.size) {
            res.destroy(new Error('update package is larger than announced'));
            return;
          }
          hash.update(chunk);
          if (!out.write(chunk)) res.pause();
          this.emit('download-progress', { percent: (transferred / feed.size) * 100, transferred, total: feed.size });
        });
        out.on('drain', () => res.resume());
        res.on('error', reject);
        out.on('error', reject);
        res.on('end', () => out.end(resolve));
      });
      if (transferred !== feed.size) throw new Error(`update package size ${transferred} differs from the announced ${feed.size}`);
      if (hash.digest('base64') !== feed.sha512) throw new Error(`update ${feed.version} failed its SHA-512 check`);
      await fsp.rename(partial, file);
      return file;
    } catch (error) {
      out.destroy();
      await fsp.rm(partial, { force: true });
      throw error;
    }
  }

  get downloadedVersion(): string | null {
    return this.downloaded?.version ?? null;
  }

  /** Unpacks the downloaded update beside the running version and switches to it; gives the new entry. */
  async install(): Promise<string> {
    const done = this.downloaded;
    if (!done) throw new Error('no downloaded update to install');
    const entry = await unpackPackage(await fsp.readFile(done.file), done.version, this.options.installRoot);
    this.options.logger?.info(`Installed ${done.version}`);
    await fsp.rm(done.file, { force: true });
    this.downloaded = null;
    return entry;
  }
}
