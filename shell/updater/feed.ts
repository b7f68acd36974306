// The update feed: a small JSON document naming the newest package, its size, its SHA-512 and an
// Ed25519 signature over all of them, so a package is installed only as its publisher signed it.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { parseVersion } from './version.js';

export interface UpdateFeed {
  version: string;
  /** Package address, absolute or relative to the feed; HTTPS only. */
  url: string;
  size: number;
  /** base64 SHA-512 of the package. */
  sha512: string;
  /** base64 Ed25519 signature of `signedText(feed)`. */
  signature: string;
}

/** Largest package the updater will download. */
export const MAX_PACKAGE_SIZE = 512 * 1024 * 1024;

/** What the signature covers: the version, the size and the hash, so none can be swapped alone. */
export function signedText(feed: Pick<UpdateFeed, 'version' | 'size' | 'sha512'>): string {
  return `softphone-orvane update\n${feed.version}\n${feed.size}\n${feed.sha512}\n`;
}

export function parseFeed(raw: unknown): UpdateFeed {
  if (!raw || typeof raw !== 'object') throw new Error('update feed is not an object');
  const f = raw as Record<string, unknown>;
  if (!parseVersion(f.version)) throw new Error('update feed has no valid version');
  if (typeof f.url !== 'string' || !f.url) throw new Error('update feed has no package address');
  if (typeof f.size !== 'number' || !Number.isSafeInteger(f.size) || f.size <= 0 || f.size > MAX_PACKAGE_SIZE) {
    throw new Error('update feed has no valid package size');
  }
  if (typeof f.sha512 !== 'string' || Buffer.from(f.sha512, 'base64').length !== 64) throw new Error('update feed has no valid SHA-512');
  if (typeof f.signature !== 'string' || !f.signature) throw new Error('update feed has no signature');
  return { version: f.version as string, url: f.url, size: f.size, sha512: f.sha512, signature: f.signature };
}

/** The package address, resolved against the feed's and refused unless it is HTTPS. */
export function packageUrl(feed: UpdateFeed, feedUrl: string): URL {
  const url = new URL(feed.url, feedUrl);
  if (url.protocol !== 'https:') throw new Error(`update package address is not https: ${url.protocol}`);
  return url;
}

/** The publisher's key from its raw 32 bytes in base64 or base64url, or from a PEM text. */
export function publicKeyFrom(text: string): KeyObject {
  if (text.includes('BEGIN PUBLIC KEY')) return createPublicKey(text);
  const raw = Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  if (raw.length !== 32) throw new Error('update public key is not a 32-byte Ed25519 key');
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: raw.toString('base64url') }, format: 'jwk' });
}

export function signatureValid(feed: UpdateFeed, key: KeyObject): boolean {
  try {
    return verify(null, Buffer.from(signedText(feed)), key, Buffer.from(feed.signature, 'base64'));
  } catch {
    return false;
  }
}
