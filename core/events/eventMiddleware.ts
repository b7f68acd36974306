// The frame's bridge between the engine and the desktop: server events, notices, update checks, prompter replies.
// The store runs it only while the operator workspace is shown.
import type { Middleware } from 'redux';

export const eventMiddleware =
  (_query: string): Middleware =>
  () =>
  (next) =>
  (action) =>
    next(action);
