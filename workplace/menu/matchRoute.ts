// Which route of the table serves a location: the first that matches. Paths match whole segments
// ("/workplace/reports/1" never serves "/workplace/reports/12"); a parameter segment (":name") matches
// exactly one segment, and one that names an id ("...Id") only a whole number. A redirect, or a screen with
// routes of its own, serves every path below its own as well; any other screen only its exact path, so a
// path it does not know falls to the redirect above it.
import type { WorkplaceRoute } from './types';

export interface RouteMatch {
  route: WorkplaceRoute;
  params: Record<string, string>;
}

const segmentsOf = (path: string): string[] => path.split('/').filter((segment) => segment !== '');

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function matchPath(pattern: string, pathname: string, prefix = true): Record<string, string> | null {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(pathname);
  if (given.length < wanted.length || (!prefix && given.length !== wanted.length)) return null;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < wanted.length; i += 1) {
    const part = wanted[i];
    const value = decode(given[i]);
    if (value === null) return null;
    if (part.startsWith(':')) {
      const name = part.slice(1);
      if (name.endsWith('Id') && !/^\d+$/.test(value)) return null;
      params[name] = value;
    } else if (part !== value) {
      return null;
    }
  }
  return { ...params };
}

export function matchRoute(routes: readonly WorkplaceRoute[], pathname: string): RouteMatch | null {
  for (const route of routes) {
    const params = matchPath(route.path, pathname, route.redirectTo !== undefined || route.nestedRoutes === true);
    if (params) return { route, params };
  }
  return null;
}
