// A bare page holding the program's own store (built with esbuild from a small entry), opened at the
// program's origin against the service double and signed in the way the sign-in form does it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, ROOT, serveDir, watchPage, type PageWatch } from './harness.ts';

export interface StorePageBuild {
  /** Module text run from the repository root; it puts its handles on `window`. */
  entry: string;
  dir: string;
  /** Source name esbuild reports errors under. */
  sourcefile: string;
  /** Replaces the default defines (`__TEST_BUILD__` false, an empty `import.meta.env`) key by key. */
  define?: Record<string, string>;
  /** Markup placed before the script in the page's body. */
  body?: string;
}

export async function buildStorePage({ entry, dir, sourcefile, define = {}, body = '' }: StorePageBuild): Promise<void> {
  const bundle = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts', sourcefile },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    define: { __TEST_BUILD__: 'false', 'import.meta.env': '{}', ...define },
    loader: { '.css': 'empty', '.svg': 'dataurl', '.mp3': 'dataurl', '.wav': 'dataurl', '.png': 'dataurl' },
    logLevel: 'error',
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'app.js'), bundle.outputFiles[0].text);
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><body>${body}<script type="module" src="/app.js"></script></body></html>`);
}

/** What every store page's entry puts on its window global. */
export interface StoreHandles {
  store: { getState(): Record<string, Record<string, unknown>>; dispatch(action: unknown): unknown };
  httpClient: { defaults: { headers: { common: Record<string, string> } } };
  setAuthData(record: unknown): unknown;
  authCheck(): unknown;
}

export interface OpenStorePage {
  dir: string;
  /** The window global the entry sets; the page counts as loaded once it is there. */
  global: string;
  serviceHost: string;
  /** Screenshot name on failure. */
  name: string;
  /** False outside a running test (a benchmark): nothing is watched then. */
  inTest?: boolean;
  /** Scripts run before the page's own, after the runtime settings. */
  initScripts?: string[];
}

/** Serves the store page in `context` with the double as its service host, and opens it at "/". */
export async function openStorePage(context: BrowserContext, opts: OpenStorePage): Promise<{ page: Page; watch: PageWatch }> {
  await serveDir(context, APP_ORIGIN, opts.dir);
  await context.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(opts.serviceHost)} };`);
  for (const script of opts.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const watch = opts.inTest === false ? { errors: [] } : watchPage(page, opts.name);
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitForFunction((global) => global in window, opts.global);
  return { page, watch };
}

/**
 * Signs in at the service as `login` (password the same unless given), hands the record to the store and
 * runs the session check, as the form does; gives the token.
 */
export function signInStore(page: Page, global: string, serviceUrl: string, login = 'operator', password = login): Promise<string> {
  return page.evaluate(
    async ([name, base, user, secret]) => {
      const handles = (window as unknown as Record<string, StoreHandles>)[name];
      const res = await fetch(`${base}/sup/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: user, password: secret, app_project: 'orvane2', browser_id: 'b1' }),
      });
      const record = ((await res.json()) as { data: { token: string } }).data;
      handles.httpClient.defaults.headers.common.Authorization = `Bearer ${record.token}`;
      handles.store.dispatch(handles.setAuthData(record));
      handles.store.dispatch(handles.authCheck());
      return record.token;
    },
    [global, serviceUrl, login, password] as const,
  );
}
