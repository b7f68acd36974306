// The supervisor workplace inside the real shell with the service double: the start route, the maximised
// window, the menu an account may use, the route table's redirects, the account popup's sign-out and the
// reports area when the saved reports cannot be loaded; screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * All sign-ins here use this one account. Other kinds of account are made by changing its profile
 * and permissions in the double.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * The four rights given to an account for one area; users of it take a copy.
 */
const ALL = { is_select: true, is_insert: true, is_update: true, is_delete: true };

const display = useDisplay();
let cert: TestCertificate;
let double: ServiceDouble;
/**
 * One shell and one page serve the whole run, so the tests depend on their order: each group
 * starts at the sign-in form, and a test may rely on the one before it having signed in or out.
 */
let shell: LaunchedShell;
let page: Page;

beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  // The double must be running and the certificate made before the launch, because the shell gets
  // the host and the spki through its environment.
  shell = await launchShell(newDataDir('workplace-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace' },
  });
  page = shell.page;
}, 60000);

afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `workplace-${name}.png`) });
};
/**
 * The route without its hash sign: "#/workplace/reports/12" gives "/workplace/reports/12", and no
 * hash gives an empty string.
 */
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Only the hash changes, so the page is not reloaded and the session stays as it is.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/** The menu as drawn: each entry's key, the separator as "spacer". */
const menuEntries = () => page.$$eval('.vrek-workplace-menu__list > li', (items) =>
  items.map((li) => (li.classList.contains('vrek-workplace-menu__spacer') ? 'spacer' : li.querySelector('button')?.dataset.key ?? '?')));
/**
 * getAttribute waits for a screen to be drawn, up to 10 seconds, so a screen that appears late is
 * not a failure at once.
 */
const screenOf = () => page.getAttribute('.vrek-workplace__content [data-screen]', 'data-screen', { timeout: 10000 });

/**
 * Returns when the form is gone, which may be before the next screen is drawn; callers therefore
 * poll for the route or the menu afterwards.
 */
async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
}

async function signOut(): Promise<void> {
  // The sign-out button is in the account popup. The popup is opened only if the button is not
  // there yet, so this works from both states.
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 10000 });
}

/** Elements of the menu whose text is cut (other than by an ellipsis) or that stick out of their box, for a readable failure. */
const overflowing = () => page.evaluate(() =>
  [...document.querySelectorAll('.vrek-workplace-menu *')].flatMap((el) => {
    const box = el as HTMLElement;
    const style = getComputedStyle(box);
    // One pixel of slack allows for rounding: a content width of 121 in a box of 120 passes, 122
    // is reported. Boxes with visible overflow are left out, and those with an ellipsis are cut on
    // purpose. The class name in the result tells which element failed.
    return box.scrollWidth > box.clientWidth + 1 && style.overflow !== 'visible' && style.textOverflow !== 'ellipsis' ? [box.className || box.tagName] : [];
  }));
/** The report titles of the open submenu by group, and the create entry. */
const submenuGroups = () => page.$$eval('.vrek-reports-submenu__group', (groups) => groups.map((g) => [
  g.querySelector('.vrek-reports-submenu__header')?.textContent ?? '',
  ...[...g.querySelectorAll('.vrek-reports-submenu-item__title, .vrek-reports-submenu__create')].map((t) => t.textContent ?? ''),
]));

describe('the workplace of the demo supervisor', () => {
  it('opens on the start route after sign-in, maximised, with its menu; "/workplace" leads to monitoring', async () => {
    await signIn();
    // The shell starts at "/workplace", so this also covers the redirect from there.
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/monitoring');
    await expect.poll(screenOf).toBe('OnlineMonitoringScreen');
    // The window grows some time after the sign-in, so its width is polled. The compact window is
    // checked as under 400 in the last group.
    await expect.poll(() => page.evaluate(() => window.innerWidth), { timeout: 10000 }).toBeGreaterThan(1000);
    await expect.poll(menuEntries).toEqual(['account', 'onlineMonitoring', 'reports', 'auto_call', 'spacer', 'settings']);
    const labels = await page.$$eval('.vrek-workplace-menu__label', (els) => els.map((e) => e.textContent));
    // Five labels for six entries, because the spacer has none.
    expect(labels).toEqual(['Profile', 'Monitoring', 'Reports', 'Outbound campaigns', 'Settings']);
    // Every picture is a 20 x 20 outline in the entry's text colour.
    const icons = await page.$$eval('.vrek-workplace-menu__icon svg', (svgs) => svgs.map((svg) => {
      const r = svg.getBoundingClientRect();
      return `${r.width}x${r.height}:${svg.getAttribute('stroke')}`;
    }));
    // Size and colour are joined into one string per icon, so a failure shows both. Five icons
    // match the five labelled entries.
    expect(icons).toEqual(Array(5).fill('20x20:currentColor'));
    expect(await overflowing()).toEqual([]);
    // The report screens' statuses come from the engine's loader, the marks from the workplace's own request.
    await expect.poll(() => double.control.requestCount('/sup/api/v1/statuses')).toBeGreaterThan(0);
    await expect.poll(() => double.control.requestCount('/sup/api/v1/marks')).toBe(1);
    await shot('en-menu');
  });

  it('lists the reports in their groups with built-in titles and no entry for the saved missed settings', async () => {
    await page.click('.vrek-cyperss-reports-button');
    // Each inner list is the group's header followed by its titles in drawn order. The comparison
    // is exact, so an entry for the missed settings would show up as an extra item.
    await expect.poll(submenuGroups).toEqual([
      ['Missed', 'Missed calls', 'Missed by employees'],
      ['Employees', 'Employee`s efficiency', 'Employee workload'],
      ['Groups', 'Group efficiency'],
      ['Common reports', 'Calls'],
      ['My reports', 'Create a new report', 'Sales team efficiency', 'Support workload by hour', 'Q1.2024', 'Q1x2024',
        'Evening shift efficiency across all regional groups and the night desk'],
    ]);
    expect(await overflowing()).toEqual([]);
    await shot('en-reports-submenu');
    await page.locator('.vrek-reports-submenu-item__title', { hasText: 'Support workload by hour' }).click();
    await expect.poll(route).toBe('/workplace/reports/12');
    await expect.poll(() => page.textContent('.vrek-report-employee .vrek-report-designer-title')).toBe('Support workload by hour');
    // Choosing a report also closes the submenu.
    await expect.poll(() => page.locator('.vrek-workplace-menu__panel').count()).toBe(0);
  });

  it('opens the settings submenu and the account popup', async () => {
    await page.click('.vrek-workplace-menu__item[data-key="settings"]');
    await expect.poll(submenuGroups).toEqual([['Outbound campaigns', 'Excluded numbers']]);
    await shot('en-settings-submenu');
    // The popup is opened while the settings submenu is still open, without closing that first;
    // after Escape no panel of either kind may remain.
    await page.click('.vrek-cyperss-account-button');
    await expect.poll(() => page.locator('.vrek-cyperss-logout-button').textContent()).toBe('Log out');
    await shot('en-account-popup');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.vrek-workplace-menu__panel').count()).toBe(0);
  });

  it.each([
    ['/workplace/reports/12', '/workplace/reports/12', 'CustomEmployeeReport'],
    ['/workplace/reports/1', '/workplace/reports/1', 'CustomEmployeeReport'],
    ['/workplace/reports', '/workplace/reports/1', 'CustomEmployeeReport'],
    ['/workplace/reports/99', '/workplace/reports/1', 'CustomEmployeeReport'],
    ['/workplace/reports/missed/details/x7/2024-05-01', '/workplace/reports/1', 'CustomEmployeeReport'],
    ['/workplace/reports/missed/details/7/2024-05-01', '/workplace/reports/missed/details/7/2024-05-01', 'MissedDetailsView'],
    ['/workplace/reports/calls', '/workplace/reports/calls', 'CallsReport'],
    ['/workplace/auto_call/excluded_numbers', '/workplace/auto_call/excluded_numbers', 'ExcludedNumbersScreen'],
    ['/workplace/auto_call/campaign/copy/7', '/workplace/auto_call/campaign/copy/7', 'CampaignWizard'],
    ['/workplace/nowhere/at/all', '/workplace/monitoring', 'OnlineMonitoringScreen'],
    ['/workplace', '/workplace/monitoring', 'OnlineMonitoringScreen'],
  ])('"%s" leads to "%s" (%s)', async (from, to, screen) => {
    // The cases run one after another in the same session, each from where the last one ended. An
    // unknown report such as 99, or a details path whose id is not a number such as "x7", falls
    // back to report 1, while the same path with 7 stays. An unknown path under the workplace
    // leads to monitoring.
    await go(from);
    await expect.poll(route).toBe(to);
    await expect.poll(screenOf).toBe(screen);
  });

  it('signs out from the account popup to the sign-in form', async () => {
    await signOut();
    expect(await page.locator('.vrek-workplace').count()).toBe(0);
  });
});

// The marks the workplace asked for in its first entry (the campaign wizard asks for its own list as well).
let marksBeforeSecondEntry = 0;

describe('the reports area without the saved reports, in Russian', () => {
  it('shows an error line with a retry while monitoring works; the retry loads the list', async () => {
    // Taken before the second sign-in and compared at the end of the next test, so the two tests
    // have to run together and in this order.
    marksBeforeSecondEntry = double.control.requestCount('/sup/api/v1/marks');
    // The interface language comes with the profile, so it must be set before signing in.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    // Without `once` the failure stays until clearOverrides below, so both the first load and any
    // load in between are refused.
    double.control.fail('/sup/api/v1/reports/settings', { status: 500 });
    // Set while the sign-in form is shown: after the sign-in the program opens this route and not
    // monitoring.
    await go('/workplace/reports/12');
    await signIn();
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/reports/12');
    // The message and the label of the retry button stand in one element, so their texts join
    // without a space.
    await expect.poll(() => page.locator('.vrek-workplace__load-error').textContent(), { timeout: 10000 }).toBe('Произошла неизвестная ошибкаОбновить');
    await shot('ru-reports-error');
    await page.click('.vrek-cyperss-reports-button');
    // The open submenu has a retry of its own besides the one in the content area, so the click
    // further down names the content area.
    await expect.poll(() => page.locator('.vrek-workplace-menu__panel .vrek-workplace__retry').count()).toBe(1);
    await page.click('.vrek-cyperss-monitoring-button');
    await expect.poll(route).toBe('/workplace/monitoring');
    await expect.poll(screenOf).toBe('OnlineMonitoringScreen');
    double.control.clearOverrides();
    await go('/workplace/reports/12');
    // Counted after the route change and just before the click, so the one extra request is the
    // retry's.
    const loads = double.control.requestCount('/sup/api/v1/reports/settings');
    await page.click('.vrek-workplace__content .vrek-workplace__retry');
    await expect.poll(() => page.textContent('.vrek-report-employee .vrek-report-designer-title'), { timeout: 10000 }).toBe('Support workload by hour');
    expect(double.control.requestCount('/sup/api/v1/reports/settings')).toBe(loads + 1);
  });

  it('draws the menu, both submenus and the account popup in Russian', async () => {
    // Still signed in from the test before, with the list now loaded.
    await expect.poll(() => page.$$eval('.vrek-workplace-menu__label', (els) => els.map((e) => e.textContent)))
      .toEqual(['Профиль', 'Мониторинг', 'Отчеты', 'Исходящий обзвон', 'Настройки']);
    expect(await overflowing()).toEqual([]);
    await shot('ru-menu');
    await page.click('.vrek-cyperss-reports-button');
    // Headers and built-in titles are translated; the names of saved reports stay as they were
    // saved.
    await expect.poll(submenuGroups).toEqual([
      ['Пропущенные', 'Пропущенные звонки', 'Пропущенные сотрудниками'],
      ['Сотрудники', 'Эффективность сотрудников', 'Загруженность сотрудников'],
      ['Группы', 'Эффективность групп'],
      ['Общие отчёты', 'Звонки'],
      ['Мои отчёты', 'Создать новый отчёт', 'Sales team efficiency', 'Support workload by hour', 'Q1.2024', 'Q1x2024',
        'Evening shift efficiency across all regional groups and the night desk'],
    ]);
    expect(await overflowing()).toEqual([]);
    await shot('ru-reports-submenu');
    await page.click('.vrek-workplace-menu__item[data-key="settings"]');
    await expect.poll(submenuGroups).toEqual([['Исходящий обзвон', 'Исключенные номера']]);
    await shot('ru-settings-submenu');
    await page.click('.vrek-cyperss-account-button');
    await expect.poll(() => page.locator('.vrek-cyperss-logout-button').textContent()).toBe('Выйти');
    await shot('ru-account-popup');
    // The popup is already open here, so signOut goes straight to the button. It has to end at the
    // form, where the next group begins.
    await signOut();
    // Entered twice, asked for the marks once: the second entry asks nothing more.
    expect(marksBeforeSecondEntry).toBeGreaterThan(0);
    expect(double.control.requestCount('/sup/api/v1/marks')).toBe(marksBeforeSecondEntry);
  });
});

describe('accounts shaped through the double', () => {
  // `workplace` and `reports` are the routes where the two paths end, and `monitoring` says
  // whether the permission is given. The campaigns case has that permission but not the component,
  // and gets no monitoring entry: the permission alone is not enough. `entries` is null where no
  // workplace opens.
  const shapes = [
    { name: 'reports only', components: ['call_center'], role: 'manager', monitoring: false,
      entries: ['account', 'reports', 'spacer'], workplace: '/workplace/reports/1', reports: '/workplace/reports/1' },
    { name: 'campaigns only', components: ['auto_out_calls'], role: 'manager', monitoring: true,
      entries: ['account', 'auto_call', 'spacer', 'settings'], workplace: '/workplace/auto_call', reports: '/workplace/auto_call' },
    { name: 'monitoring only', components: ['online_monitoring'], role: 'operator', monitoring: true,
      entries: ['account', 'onlineMonitoring', 'spacer'], workplace: '/workplace/monitoring', reports: '/workplace/monitoring' },
    { name: 'nothing allowed', components: [], role: 'operator', monitoring: false, entries: null, workplace: '/', reports: '/' },
  ];

  it.each(shapes)('$name: the entries and the redirects of "/workplace" and "/workplace/reports"', async (shape) => {
    // Replaces the Russian profile left by the group before, and has to happen before signIn, as
    // do the permissions below.
    double.control.data.profiles.supervisor = { components: shape.components, role: shape.role, lc: 'en' };
    // The permissions carry over from case to case, so each case either removes the monitoring
    // entry or sets it again; neither state is assumed.
    const permissions = { ...double.control.data.permissions.supervisor };
    if (!shape.monitoring) delete permissions.online_monitoring;
    else permissions.online_monitoring = { ...ALL };
    double.control.data.permissions.supervisor = permissions;
    await signIn();
    await go('/workplace');
    await expect.poll(route, { timeout: 20000 }).toBe(shape.workplace);
    // The last case ends without signing out. A case placed after it would wait in vain for the
    // sign-in form, so the one without entries has to stay last.
    if (shape.entries) {
      await expect.poll(menuEntries).toEqual(shape.entries);
      await go('/workplace/reports');
      await expect.poll(route).toBe(shape.reports);
      await signOut();
    } else {
      // The operator workspace: the window is back in its compact mode.
      await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
      await expect.poll(() => page.evaluate(() => window.innerWidth), { timeout: 10000 }).toBeLessThan(400);
    }
  });
});
