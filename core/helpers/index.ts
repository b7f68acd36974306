// What every subsystem shares and what needs no screen.
export { history, currentRoute } from './history';
export { getIpc } from './ipc';
export { getUpdateLevel, type UpdateLevel } from './updateLevel';
export {
  getPermission,
  countPermissions,
  hasComponent,
  hasRole,
  hasAnyRole,
  isPrompterCall,
  showAccessLimited,
  type PermissionMap,
  type PermissionFlag,
} from './permissions';
export { logRenderer, logWs, logSipWs, consoleLogger, logHttp, sendLogToMain, type LogMessage, type LogLevel } from './log';
export {
  DATE_TIME_FORMAT,
  formatDuration,
  formatDurationHours,
  formatDurationWords,
  formatThousands,
  valueOrDash,
  roundOrDash,
  compareBy,
  getGranularity,
  escapeForRegExp,
  highlightMatches,
} from './format';
export { collectFilterRanges, type FilterKind, type FilterRange } from './filterRanges';

export type { ApiResponse } from '../requests/types';
