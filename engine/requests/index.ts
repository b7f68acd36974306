// The engine's requests to the telephony service; each one is an "AJAX_REQUEST" the host performs.
export {
  ajaxRequest,
  buildAjaxRequest,
  type AjaxRequestRecord,
  type EngineDispatch,
  type EngineThunk,
  type GetRequestState,
  type RequestState,
} from './ajaxRequest';
export {
  authCheck,
  disconnectSipIfMaster,
  loginFailure,
  logoutLocal,
  setAuthData,
  signInFailureRecord,
  softphoneLogin,
  softphoneLogout,
  type LoginForm,
} from './account';
export { applySettingsChanges, loadPermissions, loadSettings, loadTalkOptions, saveSettings, setPermissions, setSettings } from './settings';
export { employeeName, getGroups, getUsers, getUsersInGroups, loadMe, loadNumberName, loadStatuses, setStatus } from './directory';
export { CALL_HISTORY_LIMIT, loadCallHistory, type CallHistoryParams, type LoadCallHistoryOptions } from './history';
export { getNumberCapacity, NUMBER_CAPACITY_PATH, setNumberCapacity } from './numberCapacity';
export {
  setRecords,
  setSearchRecords,
  setSearchString,
  setHistoryLoading,
  setSearchDateRange,
} from '../actions';
