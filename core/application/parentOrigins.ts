// Which embedding pages may talk to this page: per service host, its web application and its CRM frame.

const PARENT_HOSTS: ReadonlyArray<readonly [serviceHost: string, parentHosts: readonly string[]]> = [
  ['sup.orvane.example', ['app.orvane.example', 'crm.orvane.example']],
  ['sup.orvane.ru', ['app.orvane.ru', 'crm.orvane.ru']],
  ['sup.orvane.com', ['app.orvane.com', 'crm.orvane.com']],
  ['sup.orvane.kz', ['app.orvane.kz', 'crm.orvane.kz']],
  ['sup-stage.orvane.example', ['app-stage.orvane.example', 'crm-stage.orvane.example']],
  ['sup-dev.orvane.example', ['app-dev.orvane.example', 'localhost:8452', 'crm-dev.orvane.example:8452']],
];

/** A host without a row gets no parent origins: another host's embedding pages are never trusted. */
export function chooseParentOrigins(serverUrl: string | undefined): string[] {
  const row = PARENT_HOSTS.find(([host]) => host === serverUrl);
  return row ? row[1].map((host) => `https://${host}`) : [];
}
