// What the supervisor workplace adds to the one store: its slices and its middleware. The store composes
// these; the workplace's folders keep what they are made of.
import type { UnknownAction } from 'redux';
import { autoCallReducer } from './autoCall/reducer';
import { STOP_MONITORING_SOCKET } from './monitoring/actionTypes';
import { monitoringMiddleware } from './monitoring/monitoringMiddleware';
import { onlineMonitoringReducer } from './monitoring/reducer';

export const workplaceSlices = {
  onlineMonitoring: onlineMonitoringReducer,
  autoCall: autoCallReducer,
};

/** Runs after the event middleware and before the error reports, only on the monitoring route. */
export const workplaceMiddleware = monitoringMiddleware;

/** Actions the workplace middleware takes on any route: the monitoring socket closes wherever the screen was left. */
export const workplaceMiddlewareSees = (action: UnknownAction): boolean => action.type === STOP_MONITORING_SOCKET;
