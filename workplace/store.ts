// What the supervisor workplace adds to the one store: its slices and its middleware. The store composes
// these; the workplace's folders keep what they are made of.
import { autoCallReducer } from './autoCall/reducer';
import { monitoringMiddleware } from './onlineMonitoring/monitoringMiddleware';
import { onlineMonitoringReducer } from './onlineMonitoring/reducer';

export const workplaceSlices = {
  onlineMonitoring: onlineMonitoringReducer,
  autoCall: autoCallReducer,
};

/** Runs after the event middleware and before the error reports, only on the monitoring route. */
export const workplaceMiddleware = monitoringMiddleware;
