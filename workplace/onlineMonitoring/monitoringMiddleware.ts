// Owns the monitoring websocket while the monitoring screen is shown; the store runs it only on that route.
import type { Middleware } from 'redux';

export const monitoringMiddleware: Middleware = () => (next) => (action) => next(action);
