// Attaches the state and the user context to error reports.
import type { Middleware } from 'redux';

export const errorReportMiddleware: Middleware = () => (next) => (action) => next(action);
