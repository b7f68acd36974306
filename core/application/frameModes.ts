// The two frame modes of a page opened inside another web page: height reports and the sign-in service.
import type { Store } from 'redux';
import { setAuthData, type AuthData } from '../../engine/actions';
import { selectToken } from '../../engine/state/selectors';
import { logoutLocal } from '../../engine/requests';
import { loadReportSettings } from '../../reports/store/actions';

export const VIEW_CLASS = 'vrek-view';

const hasParent = (): boolean => window.parent !== window;

/**
 * The allowed origins that can receive a post. Where the browser names the parent's origin, only that one
 * is used: a post to any other origin could not arrive anyway, and the browser reports each such try as an error.
 */
function reachableOrigins(origins: string[]): string[] {
  const parentOrigin = window.location.ancestorOrigins?.[0];
  if (!parentOrigin || parentOrigin === 'null') return origins;
  return origins.filter((origin) => origin === parentOrigin);
}

export function postToParent(message: string, origins: string[]): void {
  if (!hasParent()) return;
  for (const origin of reachableOrigins(origins)) window.parent.postMessage(message, origin);
}

/** Posts {type "resizeWindow", height} whenever the drawn height of the main view changes. */
export function startHeightReports(root: HTMLElement, origins: string[]): MutationObserver {
  let lastHeight: number | undefined;
  const observer = new MutationObserver(() => {
    const view = document.querySelector<HTMLElement>(`.${VIEW_CLASS}`);
    if (!view) return;
    const height = view.offsetHeight;
    if (height === lastHeight) return;
    lastHeight = height;
    postToParent(JSON.stringify({ type: 'resizeWindow', height }), origins);
  });
  observer.observe(root, { attributes: true, childList: true, subtree: true, characterData: true });
  return observer;
}

function parseRecord(text: string): AuthData {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AuthData) : {};
  } catch {
    return {};
  }
}

/**
 * The sign-in service: a parent page at an allowed origin hands in a sign-in record as JSON text.
 * "authenticated" is answered only once the service has accepted the token (the report settings loaded
 * with it); a token it refuses signs out again and is answered "error". The received record lasts for
 * this run only (session storage), it is never remembered across starts.
 */
export function createAuthMessageListener(store: Store, origins: string[]) {
  return (event: MessageEvent): void => {
    if (!origins.includes(event.origin) || typeof event.data !== 'string') return;
    const reply = (answer: 'authenticated' | 'error') => {
      const target = hasParent() ? window.parent : (event.source as Window | null);
      target?.postMessage(answer, event.origin);
    };
    store.dispatch(setAuthData(parseRecord(event.data), false) as never);
    if (!selectToken(store.getState())) {
      reply('error');
      return;
    }
    store.dispatch(
      loadReportSettings({
        callback: (answer) => {
          if (!answer) {
            store.dispatch(logoutLocal() as never);
            reply('error');
            return;
          }
          // The workplace's menu is loaded only here, so the page's first script stays without it.
          import('../../workplace/menu/buildWorkplaceMenu').then(
            ({ buildWorkplaceNavigation }) => {
              const route = buildWorkplaceNavigation().routes.find((r) => r.key === 'workplace');
              reply(route?.redirectTo?.startsWith('/workplace') ? 'authenticated' : 'error');
            },
            (error: unknown) => {
              console.error(error);
              reply('error');
            },
          );
        },
      }) as never,
    );
  };
}
