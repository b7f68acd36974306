export {
  randomAlnum,
  isCallDirectionAllowed,
  mergeCallNotification,
  mergeOwnFields,
  ownFields,
  mapValues,
  stringEndsWith,
  escapeRegExp,
  cacheLastResult,
  type CallNotification,
  type EmployeeStatus,
} from './helpers';
export { wrapSocketWithLog, type SocketLogEntry, type LoggableSocket } from './socketLog';
