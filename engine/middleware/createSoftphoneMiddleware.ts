// The engine middleware: integration websocket, SIP user agent and call control live here.
import type { Middleware } from 'redux';

export interface SoftphoneMiddlewareOptions {
  isFeatureAvailable: (feature: string) => boolean;
  opaqueIdPrefix: string;
  jssipConfig: { userAgent: string };
}

export function createSoftphoneMiddleware(_options: SoftphoneMiddlewareOptions): Middleware {
  return () => (next) => (action) => next(action);
}
