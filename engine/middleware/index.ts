export {
  createSoftphoneMiddleware,
  reconnectIntegrationSocketNow,
  setWebsocketFailed,
  disconnectSipIfMaster,
  hasOtherActiveSession,
  getConnectionKeeper,
  CLOSE_CODE_SIGN_OUT,
  CLOSE_CODE_OPEN_ELSEWHERE,
  type SoftphoneMiddlewareOptions,
} from './createSoftphoneMiddleware';
export { BackoffTimer, backoffDelay } from './BackoffTimer';
export { ConnectionKeeper, PING_FRAME, PONG_TIMEOUT_MS, MAX_TRIES } from './ConnectionKeeper';
