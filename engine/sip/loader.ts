// The adapters are loaded on demand: neither library is part of the start-up bundle.
import type { GatewayAddress, SipUserAgentClass } from './types';

export type SipAdapterKind = 'sip' | 'janus';

const loading = new Map<SipAdapterKind, Promise<SipUserAgentClass>>();

function importAdapter(kind: SipAdapterKind): Promise<SipUserAgentClass> {
  return kind === 'janus'
    ? import('./janus/JanusUserAgent').then((module) => module.default)
    : import('./jssip/JssipUserAgent').then((module) => module.default);
}

/** The user-agent class of a kind, fetched once; a failed fetch is tried again on the next call. */
export function loadSipAdapter(kind: SipAdapterKind): Promise<SipUserAgentClass> {
  let pending = loading.get(kind);
  if (!pending) {
    pending = importAdapter(kind).catch((error: unknown) => {
      loading.delete(kind);
      throw error;
    });
    loading.set(kind, pending);
  }
  return pending;
}

function addressUrl(address: GatewayAddress): string {
  return typeof address === 'string' ? address : typeof address?.url === 'string' ? address.url : '';
}

/** Whether a gateway address is of the Janus kind: it names "janus", or it is the service's gateway test endpoint. */
export function isJanusAddress(address: GatewayAddress, testEndpoint?: string | null): boolean {
  const url = addressUrl(address);
  return url.includes('janus') || (typeof testEndpoint === 'string' && testEndpoint !== '' && url === testEndpoint);
}

/**
 * The kind of a gateway address list, decided by its last address, and the addresses of that kind in their
 * order. An empty list gives the SIP kind with no address.
 */
export function chooseSipAdapter<A extends GatewayAddress>(addresses: readonly A[], testEndpoint?: string | null): { kind: SipAdapterKind; addresses: A[] } {
  const last = addresses[addresses.length - 1];
  const kind: SipAdapterKind = last !== undefined && isJanusAddress(last, testEndpoint) ? 'janus' : 'sip';
  return { kind, addresses: addresses.filter((address) => isJanusAddress(address, testEndpoint) === (kind === 'janus')) };
}
