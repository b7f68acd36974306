// What the UI core does when its scripts load, before `run`.

export const USER_AGENT_STORAGE_KEY = 'kvo:user_agent';
/** The SIP user-agent library and its version; written for support, nothing in the program reads it. */
export const SIP_LIBRARY_LABEL = 'JsSIP 3.3.4';
export const SERVER_ID_COOKIE_EXPIRY = 'CCWSSERVERID=;expires=Thu, 01 Jan 1970 00:00:01 GMT;';

export function runScriptLoadSteps(win: Window = window): void {
  try {
    win.localStorage.setItem(USER_AGENT_STORAGE_KEY, SIP_LIBRARY_LABEL);
  } catch {
    // Without storage there is nothing to note.
  }
  // The balancer's server pin must not outlive the page.
  win.addEventListener('pagehide', () => {
    win.document.cookie = SERVER_ID_COOKIE_EXPIRY;
  });
}
