// Last in the chain: sets the error reports up when the store is built and lets them read its state.
// Actions are not recorded; the state is read only when a report is sent.
import type { Middleware } from 'redux';
import { setupErrorReports, watchState } from './errorReports';

export const errorReportMiddleware: Middleware = (api) => {
  watchState(() => api.getState() as Record<string, unknown>);
  setupErrorReports();
  return (next) => (action) => next(action);
};
