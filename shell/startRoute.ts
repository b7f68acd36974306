// The route the window opens on (SOFTPHONE_START_ROUTE): a path of the page, never an address elsewhere.

/** One "/" and then path characters only: no scheme, no "//" host, no backslash, blank, query or fragment. */
const ROUTE = /^\/(?![/\\])[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/;

/** The start route, or none; `log` hears once why a value was ignored. */
export function startRouteOf(env: NodeJS.ProcessEnv, log: (text: string) => void): string | undefined {
  const value = env.SOFTPHONE_START_ROUTE;
  if (value === undefined || value === '') return undefined;
  if (ROUTE.test(value) && value.length <= 512) return value;
  log('SOFTPHONE_START_ROUTE ignored: it must be a path that begins with one "/"');
  return undefined;
}
