// Every REST and websocket address of the service is formed here.
import { APP_DOMAIN } from '../constants';

export interface RequestUrls {
  loginUrl: string;
  logoutUrl: string;
  backendUrl: string;
  authUrl: string;
  settingsUrl: string;
  preCallCheckUrl: string;
  usersUrl: string;
  eventsWebSocketUrl: string;
  monitoringWebSocketUrl: string;
  staticUrl: string;
}

export function buildRequestUrls(appDomain: string = APP_DOMAIN): RequestUrls {
  const base = `https://${appDomain}`;
  return Object.freeze({
    loginUrl: `${base}/sup/auth/login`,
    logoutUrl: `${base}/sup/auth/logout`,
    backendUrl: `${base}/sup/api/v1`,
    authUrl: `${base}/sup/auth/check`,
    settingsUrl: `${base}/sup/api/v1/settings`,
    preCallCheckUrl: `${base}/sup/api/v1/change_sip_number_capacity_before_call`,
    usersUrl: `${base}/sup/api/v1/users`,
    eventsWebSocketUrl: `wss://${appDomain}/sup`,
    monitoringWebSocketUrl: `wss://${appDomain}/sup/ws/monitoring`,
    staticUrl: `${base}/sup/static`,
  });
}
