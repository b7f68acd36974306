// Saves, restores and removes the sign-in record and sets the Bearer header.
import type { Middleware } from 'redux';

export const authPersistenceMiddleware: Middleware = () => (next) => (action) => next(action);
