export { createSoftphoneReducers, type SoftphoneReducerConfig, type SoftphoneReducers, type EngineState } from './createSoftphoneReducers';
export { IDLE_SESSION, initialSessionsState, sessionsReducer, type CallSession, type SessionsState } from './sessions';
export {
  UNKNOWN_STATUS,
  createInitialSoftphoneState,
  createSoftphoneReducer,
  makeStatusLookup,
  type CallOptions,
  type Employee,
  type EmployeeGroup,
  type PermissionMap,
  type SoftphoneSettings,
  type SoftphoneState,
  type StatusLookup,
  type TalkOption,
} from './softphone';
export { callsReducer, initialCallsState, type CallsState, type CallHistoryRecord } from './calls';
export {
  numberCapacityReducer,
  initialNumberCapacityState,
  setNumberCapacityAction,
  handleNumberCapacitySavingAction,
  type NumberCapacity,
  type NumberCapacityState,
} from './numberCapacity';
export { createSoundsReducer, soundsFromUrls, type Sound, type SoundsMap } from './sounds';
export { callNotificationReducer, initialCallNotificationState, type CallNotificationState } from './callNotification';
export { createBrowserId } from './browserId';
export * from './selectors';
