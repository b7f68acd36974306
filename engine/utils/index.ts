export {
  randomAlnum,
  isCallDirectionAllowed,
  mergeCallNotification,
  mapValues,
  stringEndsWith,
  escapeRegExp,
  cacheLastResult,
  type CallNotification,
  type EmployeeStatus,
} from './helpers';
export { wrapSocketWithLog, type SocketLogEntry, type LoggableSocket } from './socketLog';
