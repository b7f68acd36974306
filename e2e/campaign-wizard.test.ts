// The campaign wizard inside the real shell with the service double: a new campaign from a numbers file to
// its run, editing a draft and a running campaign, an extra file of a stored one, a copy, and bad input
// (failed and refused uploads, a file too large, a refused save). Screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { formatPhoneNumber } from '../engine/phone/numbers.ts';
import { autoCallOf } from '../testing/service/autoCall.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The assertion trusts the demo list to hold this login. signIn reads the login and password from
 * it, and the Russian tests reuse its components and role to build a new profile.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const API = '/sup/api/v1';
const CAMPAIGN = `${API}/auto_call/campaign`;
/**
 * Anchored at the end only, so it matches the upload address of a new campaign (POST) as well as
 * that of a stored one (PUT). The delay, the forced failure and the request counts rely on this.
 */
const IMPORT = /\/import_numbers$/;
const CLIENTS_CSV = path.join(ROOT, 'testing', 'fixtures', 'clients.csv');

const display = useDisplay();
/**
 * One service, one shell and one page serve the whole run. Tests therefore start from the route,
 * the sign-in and the recorded requests that earlier tests left behind, and their order matters.
 */
let cert: TestCertificate;
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
/** When the new campaign's wizard was opened: its start is taken then. */
let wizardOpened = new Date();

// The order is fixed by what each step needs: the double is started with the certificate, and the
// shell is given the double's host and the certificate's SPKI through its environment.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  // A fourth tag, so the limit of three shows.
  double.control.data.marks.push({ id: 4, name: 'Complaint', is_system: false });
  // Launched after the extra tag is in the data, so the wizard's request for the tags already
  // finds four of them.
  shell = await launchShell(newDataDir('campaign-wizard-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace' },
  });
  page = shell.page;
}, 60000);

// The optional calls cover a setup that failed halfway, when one or both were not assigned. The
// shell goes first, so it is not left running against a service that has gone.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

/**
 * The folder is made on each call because nothing else here creates it; with recursive an existing
 * one is no error. The page has to settle before the picture is taken.
 */
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `campaign-wizard-${name}.png`) });
};
/**
 * Gives the hash without its leading sign: "#/workplace/auto_call" reads as
 * "/workplace/auto_call". An empty hash gives an empty string.
 */
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Changes the hash inside the running page, so there is no reload and the session stays. It
 * returns once the hash is set, not once the new view is drawn; callers have to poll for what they
 * expect.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
const headline = () => page.locator('.vrek-headline').textContent();
/**
 * Finds the step by the title inside it. The text match is a substring match in the language on
 * screen, so the Russian tests have to pass Russian titles.
 */
const step = (title: string) => page.locator('.brivex-wizard-step', { has: page.locator('.brivex-step-title', { hasText: title }) });
const openStep = (title: string) => step(title).locator('.brivex-step-title').click();
const panel = () => page.locator('.brivex-step-panel');
/**
 * The same button leads to the next step or saves the campaign, depending on where the wizard
 * stands. In a new campaign it walks through the steps; in the copy below it saves straight from
 * the settings step.
 */
const primary = () => page.locator('.vrek-report-wizard-addreport');
const fileInput = () => page.locator('.vrek-auto-call-file-field-wrapper input[type=file]');
/**
 * Accepts the class on the input itself or on an element around it; first() keeps the locator to a
 * single element, which Playwright requires for reading and filling.
 */
const nameInput = () => page.locator('input.vrek-auto-call-campaign-name, .vrek-auto-call-campaign-name input').first();
/**
 * Reads what is drawn at this moment and gives an empty array when there are no rows, without
 * waiting. That is why the tests poll it.
 */
const numbers = () => page.locator('.vrek-campaign-numas__row').allTextContents();
/**
 * The text of neighbouring elements is joined without a space, hence expected values such as
 * "Total rows: 6Numbers without errors: 4".
 */
const counts = () => page.locator('.vrek-campaign-numas-counts').textContent();
const dialog = () => page.locator('.vrek-modal');
/**
 * Ant Design keeps a closed dropdown in the document and marks it hidden. Leaving those out makes
 * this the options of the list now open, and a count of zero means that it has closed.
 */
const openOptions = () => page.locator('.vrek-default-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option');
/**
 * Searches the requests of the whole run, in the order they were recorded. A test that cares about
 * its own requests has to narrow the result by time, by position or by a count taken beforehand.
 */
const requestsTo = (method: string, pattern: RegExp) => double.control.requests.filter((r) => r.method === method && pattern.test(r.path));
/**
 * Looks the campaign up in the double's data at the time of the call. The assertion means an
 * unknown id shows up only when a field of the result is read.
 */
const campaignRecord = (id: number) => autoCallOf(double.control.data).campaigns.find((c) => c.id === id)!;
/**
 * Builds an upload in memory in the form setInputFiles takes, so odd names and contents need no
 * fixture on disk.
 */
const csv = (name: string, content: string | Buffer, mimeType = 'text/csv') => ({ name, mimeType, buffer: Buffer.from(content) });

/**
 * Done only when the login field has left the document, so the next step cannot act on the form
 * while the sign-in is still under way.
 */
async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
}

/**
 * The account button is clicked only if the logout button is not there yet, so a menu that is
 * already open is not clicked again. The login field coming back is the sign that signIn can
 * follow.
 */
async function signOut(): Promise<void> {
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 10000 });
}

/**
 * Waits for the mask to go as well: while it covers the page, the next click would not reach the
 * wizard.
 */
async function closeDialog(): Promise<void> {
  await dialog().locator('.vrek-modal__footer .vrek-c-button').click();
  await expect.poll(() => page.locator('.vrek-modal-mask').count()).toBe(0);
}

/** The list, then the row menu's entry for the campaign. */
async function fromRowMenu(name: string, entry: string): Promise<void> {
  // Starts from the list whatever the last test left open. The locators below wait for the row to
  // be drawn.
  await go('/workplace/auto_call');
  const row = page.locator('.vrek-auto-call-campaign-grid tbody tr.ant-table-row', { has: page.locator('.vrek-auto-call-report-link', { hasText: name }) });
  await row.locator('.vrek-auto-call-menu-icon').click();
  // Menus opened earlier can stay in the document as hidden ones, so the entry is looked for in
  // the visible menu only.
  await page.locator('.ant-dropdown:not(.ant-dropdown-hidden) .vrek-auto-call-menu-item', { hasText: entry }).click();
}

/** Waits until the wizard has its four option lists (the operators tree among them). */
const optionsLoaded = (since: number) =>
  expect.poll(() => double.control.requests.filter((r) => r.at >= since && /\/(available_number_capacity_usage_rule_list|number_capacity_list|auto_call\/employees_in_groups|marks)$/.test(r.path)).length, { timeout: 10000 }).toBe(4);

/** What the user could still change in the wizard's open panel (the operators search only narrows the tree). */
const enabledFields = () =>
  page.locator('.vrek-auto-call-wizard .brivex-step-panel').evaluateAll((panels) =>
    panels.flatMap((p) => [
      ...[...p.querySelectorAll('input, button, .ant-select')]
        .filter((e) => !(e as HTMLInputElement).disabled && !e.closest('.ant-select-disabled') && !e.closest('.brivex-wizard-buttons') && !e.closest('.vrek-auto-call-operators-search'))
        .map((e) => e.className || e.tagName),
      ...[...p.querySelectorAll('.ant-tree-checkbox:not(.ant-tree-checkbox-disabled)')].map(() => 'tree check box'),
    ]));

// These tests are one walk through a single wizard: each begins on the step where the one before
// stopped, and the last checks the values chosen on the way. None of the later ones can run alone.
describe('a new campaign', () => {
  it('uploads the numbers file with progress and shows the numbers as the service found them', async () => {
    await signIn();
    await page.click('.vrek-workplace-menu__item[data-key="auto_call"]');
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/auto_call');
    // Taken before the click, so the wizard's own start cannot be earlier than this moment, even
    // if the minute changes in between.
    wizardOpened = new Date();
    await page.locator('a.vrek-c-button--primary', { hasText: 'Create campaign' }).click();
    await expect.poll(route).toBe('/workplace/auto_call/campaign');
    await expect.poll(headline).toBe('New campaign');
    await expect.poll(() => step('Uploading contacts').locator('.brivex-step-panel').count()).toBe(1);

    // Holds the answer back for 1.5 seconds; without it the progress could come and go before the
    // check for it looks.
    double.control.delay(IMPORT, 1500);
    await fileInput().setInputFiles(CLIENTS_CSV);
    await page.locator('.vrek-auto-call-upload-progress').waitFor({ state: 'visible' });
    await expect.poll(numbers, { timeout: 10000 }).toEqual(['+7 (916) 123-45-67', '+7 (495) 123-45-67', '+7 (495) 765-43-21', 'not a number', '8 800 555-35-35', '12345']);
    double.control.clearOverrides();
    const post = requestsTo('POST', IMPORT);
    expect(post).toHaveLength(1);
    expect(post[0].body).toMatchObject({ files: [{ field: 'file', filename: 'clients.csv' }] });
    // Makes sure a token was recorded, since the check of the log at the end of this test searches
    // for exactly this value.
    expect(post[0].bearer).toBeTruthy();
    // Six rows less the two marked as errors, "not a number" and "12345", leave 4. "8 800
    // 555-35-35" keeps its own spelling but still counts as a number without error.
    await expect.poll(counts).toBe('Total rows: 6Numbers without errors: 4');
    const bad = page.locator('.vrek-campaign-numas .vrek-error');
    await expect.poll(() => bad.allTextContents()).toEqual(['not a number', '12345']);
    await bad.first().locator('.vrek-info-icon').hover();
    await expect.poll(() => page.locator('.vrek-auto-call-tip:not(.ant-tooltip-hidden)').textContent()).toBe('Not a telephone number');
    await shot('en-numbers');
    // The log names the upload's address, method and status, never its header.
    await expect.poll(() => shell.output()).toMatch(/url: \S+\/import_numbers; method: post; status: 200/);
    // Comes after the wait for the upload's log entry; before that entry has arrived, the absence
    // of the token would prove nothing.
    expect(shell.output()).not.toContain(post[0].bearer!);
  });

  it('takes the file name, the start now, an end at 20:00 and at most three tags', async () => {
    // The last test left the pointer on an error icon; moving it away lets the tooltip close
    // before the next click.
    await page.mouse.move(0, 0);
    await primary().click();
    await expect.poll(() => nameInput().inputValue()).toBe('clients');
    // The start is the minute the wizard opened; the end starts at 20:00 of that day, or a minute after a
    // start from 20:00 on. Every minute since the opening is a possible start, so any hour of the run holds.
    const starts: Date[] = [];
    // Opened at 14:59:40 and checked at 15:01:05, this gives 14:59, 15:00 and 15:01. Rounding the
    // opening down to its minute keeps that first minute in the list.
    for (let at = Math.floor(wizardOpened.getTime() / 60_000) * 60_000; at <= Date.now(); at += 60_000) starts.push(new Date(at));
    const pad = (n: number) => String(n).padStart(2, '0');
    const dayText = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
    const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    // Gives the candidate day found in the field's text, or undefined while there is no match, so
    // the poll goes on. The set usually holds one day, and two when the run crosses midnight.
    const beginDay = () => page.locator('.vrek-auto-call-begin-date .vrek-field-row-right-side').textContent()
      .then((text) => [...new Set(starts.map(dayText))].find((day) => text?.includes(day)));
    await expect.poll(beginDay).toBeOneOf(starts.map(dayText));
    await page.locator('.vrek-auto-call-end-date-checkbox').click();
    const end = page.locator('.vrek-auto-call-end-date');
    await end.waitFor({ state: 'visible' });
    // Midnight (after a start at 23:59) shows as the empty field under its 00:00 placeholder.
    const endClock = (start: Date) => (start.getHours() < 20 ? '20:00' : clock(new Date(start.getTime() + 60_000)).replace(/^00:00$/, ''));
    // Candidates of 19:59 and 20:00 give "20:00" and "20:01", so either is accepted when the run
    // crosses that hour.
    await expect.poll(() => end.locator('input.brivex-date-time-picker').inputValue()).toBeOneOf([...new Set(starts.map(endClock))]);

    await page.locator('.vrek-auto-call-marks-select').click();
    for (const tag of ['Sale', 'Call back', 'Spam']) await openOptions().filter({ hasText: tag }).click();
    await expect.poll(() => openOptions().filter({ hasText: 'Complaint' }).getAttribute('class')).toContain('ant-select-item-option-disabled');
    // A second click on a chosen tag takes it off again, which frees the fourth. Sale and Call
    // back stay chosen, and the saved campaign is later expected to carry them as mark_ids 1 and
    // 2.
    await openOptions().filter({ hasText: 'Spam' }).click();
    await expect.poll(() => openOptions().filter({ hasText: 'Complaint' }).getAttribute('class')).not.toContain('ant-select-item-option-disabled');
    // The tag list has to be gone before the next one opens, or openOptions would find the options
    // of both.
    await page.keyboard.press('Escape');
    await expect.poll(() => openOptions().count()).toBe(0);

    await page.locator('.vrek-auto-call-postprocessing').click();
    await expect.poll(() => openOptions().first().textContent()).toBe('No');
    // The list draws only what fits: the minutes are further down, reached with the arrow key.
    const active = () => openOptions().and(page.locator('.ant-select-item-option-active')).textContent();
    // Each press waits for the highlight to move, so a slow redraw cannot make the loop overshoot.
    for (let i = 0; i < 17; i += 1) {
      const was = await active();
      // Checked before the press, so the highlight stays on the wanted entry. The loop's 17 is an
      // upper limit, not the number of presses; if it runs out, the check after the loop fails.
      if (was === '1,5 min') break;
      await page.keyboard.press('ArrowDown');
      await expect.poll(active).not.toBe(was);
    }
    await expect.poll(active).toBe('1,5 min');
    // Picks the highlighted entry. One and a half minutes is the 90 seconds expected in the saved
    // campaign as after_call_employee_busy_max_duration.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.vrek-auto-call-postprocessing').textContent()).toBe('1,5 min');
    await shot('en-settings');
  });

  it('gives the attempts their default intervals and cuts them from the end', async () => {
    await primary().click();
    const busy = page.locator('.vrek-auto-call-attempts-row').first();
    // There is one interval fewer than attempts, as each lies between two of them: 5 attempts show
    // four intervals and 2 show one.
    const intervals = () => busy.locator('.vrek-auto-call-attempt-interval').allTextContents();
    await expect.poll(intervals).toEqual(['15 minutes', '30 minutes']);
    await busy.locator('.vrek-auto-call-attempts-count input').fill('5');
    await expect.poll(intervals).toEqual(['15 minutes', '30 minutes', '2 hours', '4 hours']);
    await shot('en-rules');
    await busy.locator('.vrek-auto-call-attempts-count input').fill('2');
    // The first interval survives the cut, and the saved campaign is expected to send it as
    // "00:15:00" for subscriber_busy.
    await expect.poll(intervals).toEqual(['15 minutes']);
  });

  it('finds no one for a search that matches nobody; checking a group checks its employees in every group', async () => {
    await primary().click();
    const search = panel().locator('input').first();
    await search.fill('zzz');
    await expect.poll(() => page.locator('.vrek-auto-call-empty-operators-grid').textContent()).toBe('Operators named zzz were not found');
    // The search narrows the tree, not the total: 7 remains although nobody is listed. With nobody
    // chosen the button is disabled.
    await expect.poll(() => page.locator('.vrek-auto-call-chosen-employees').textContent()).toBe('Selected 0 from 7');
    await expect.poll(() => primary().isDisabled()).toBe(true);
    await search.fill('');
    const tree = page.locator('.vrek-auto-call-emplyees-grid');
    // Opens the group so that its employees are drawn; the comparison below can see only nodes
    // that are in the document.
    await tree.locator('.ant-tree-treenode', { hasText: 'Support' }).locator('.ant-tree-switcher').click();
    await tree.locator('.ant-tree-treenode', { hasText: 'Sales' }).locator('.ant-tree-checkbox').click();
    await expect.poll(() => page.locator('.vrek-auto-call-chosen-employees').textContent()).toBe('Selected 3 from 7');
    // The supervisor sits in Sales and Support: checked in both.
    const checkedTwice = async () => {
      // Collects the titles of all checked nodes, then keeps those seen before: A, B, A leaves one
      // A. A person checked in two groups therefore yields one entry.
      const checked = await tree.locator('.ant-tree-treenode-checkbox-checked').allTextContents();
      return checked.filter((title, i) => checked.indexOf(title) !== i);
    };
    await expect.poll(checkedTwice).toHaveLength(1);
    await shot('en-operators');
  });

  it('runs the campaign with POST, without id and status, and the list shows it', async () => {
    await expect.poll(() => primary().textContent()).toBe('Run campaign');
    await primary().click();
    await expect.poll(route).toBe('/workplace/auto_call');
    // Read after the route has returned to the list. The pattern ends at "campaign", so the
    // upload's POST is not taken for the save.
    const [saved] = requestsTo('POST', /\/auto_call\/campaign$/);
    expect(saved.body).not.toHaveProperty('status');
    expect(saved.body).not.toHaveProperty('id');
    expect(saved.body).toMatchObject({ name: 'clients', mark_ids: [1, 2], after_call_employee_busy_max_duration: 90, attempts: { subscriber_busy: ['00:15:00'] } });
    // Three people, as the counter said: the supervisor has two check boxes but one id.
    expect((saved.body as { employee_ids: number[] }).employee_ids).toHaveLength(3);
    await expect.poll(() => page.locator('.vrek-auto-call-report-link').first().textContent(), { timeout: 10000 }).toBe('clients');
  });
});

describe('editing', () => {
  it('opens a draft from the row menu with only the option lists, editable, to run', async () => {
    // Requests of earlier tests stay in the record, so only those from this moment on are counted.
    const since = Date.now();
    await fromRowMenu('Satisfaction survey', 'Edit');
    await expect.poll(route).toBe('/workplace/auto_call/campaign/3');
    await optionsLoaded(since);
    // Beside the four option lists, the campaign itself is requested exactly once.
    expect(requestsTo('GET', /\/auto_call\/campaign\/3$/).filter((r) => r.at >= since)).toHaveLength(1);
    await expect.poll(headline).toBe('Edit campaign');
    await expect.poll(() => page.locator('.vrek-all-campaigns-button').count()).toBe(1);
    await openStep('Campaign settings');
    await expect.poll(() => nameInput().isDisabled()).toBe(false);
    await expect.poll(() => primary().textContent()).toBe('Run campaign');
  });

  it('opened directly, a running campaign loads itself and then the lists, every field disabled, with "Save"', async () => {
    const since = Date.now();
    await go('/workplace/auto_call/campaign/6');
    await optionsLoaded(since);
    const order = double.control.requests.filter((r) => r.at >= since).map((r) => r.path);
    // The paths are in the order the requests were recorded, so a smaller index means an earlier
    // request.
    expect(order.indexOf(`${CAMPAIGN}/6`)).toBeLessThan(order.indexOf(`${API}/marks`));
    await expect.poll(() => primary().textContent()).toBe('Save');
    // The step titles still open their panels in a campaign that cannot be edited; each panel is
    // checked after its step has been opened.
    for (const title of ['Campaign settings', 'Dialing rules', 'Choose operators']) {
      await openStep(title);
      await expect.poll(enabledFields).toEqual([]);
      if (title === 'Campaign settings') await shot('en-read-only');
    }
  });

  it('sends an extra file of a stored campaign to its own address; removing it brings the numbers back', async () => {
    await go('/workplace/auto_call/campaign/12');
    // Taken from the double's record before the upload and written the way the wizard shows it, so
    // the end of the test can compare against the stored list.
    const loaded = campaignRecord(12).phone_list.map((entry) => formatPhoneNumber(entry.numa));
    await expect.poll(() => numbers(), { timeout: 10000 }).toEqual(loaded);
    await page.locator('.vrek-upload-more-button').click();
    await fileInput().setInputFiles(CLIENTS_CSV);
    await expect.poll(() => requestsTo('PUT', /\/auto_call\/campaign\/12\/import_numbers$/).length).toBe(1);
    await expect.poll(() => page.locator('.vrek-delete-file-button').textContent()).toBe('clients');
    // While the extra file is attached, the list shows that file's six rows instead of the stored
    // numbers.
    await expect.poll(numbers).toHaveLength(6);
    await page.locator('.vrek-numbers-file-delete-icon').click();
    await expect.poll(numbers).toEqual(loaded);
    await expect.poll(() => page.locator('.vrek-upload-more-button').count()).toBe(1);
  });
});

describe('a copy of a completed campaign', () => {
  it('starts without numbers, keeps a typed name over the file\'s and is created without id and status', async () => {
    await fromRowMenu('Webinar invitations', 'Copy without numbers');
    await expect.poll(route).toBe('/workplace/auto_call/campaign/copy/4');
    await expect.poll(headline).toBe('Copy of campaign');
    await expect.poll(() => fileInput().count()).toBe(1);
    await expect.poll(() => primary().textContent()).toBe('Run campaign');
    await expect.poll(() => primary().isDisabled()).toBe(true);
    await openStep('Campaign settings');
    // The name is typed before the file is chosen. The other way round, the upload would have had
    // no typed name to overwrite and the check would show nothing.
    await nameInput().fill('Webinar, second wave');
    await openStep('Uploading contacts');
    await fileInput().setInputFiles(CLIENTS_CSV);
    await expect.poll(numbers).toHaveLength(6);
    await openStep('Campaign settings');
    await expect.poll(() => nameInput().inputValue()).toBe('Webinar, second wave');
    // The numbers were what was lacking: the button becomes usable without the dialing rules or
    // the operators having been opened.
    await expect.poll(() => primary().isDisabled()).toBe(false);
    await primary().click();
    await expect.poll(route).toBe('/workplace/auto_call');
    // The last match is taken because the POST of the first campaign is still in the record.
    const saved = requestsTo('POST', /\/auto_call\/campaign$/).at(-1)!;
    expect(saved.body).not.toHaveProperty('status');
    expect(saved.body).not.toHaveProperty('id');
    expect(saved.body).toMatchObject({ name: 'Webinar, second wave' });
  });
});

describe('bad input', () => {
  it('a failed upload shows the error, keeps the numbers and opens the file field again', async () => {
    await go('/workplace/auto_call/campaign/12');
    await expect.poll(() => numbers(), { timeout: 10000 }).not.toEqual([]);
    await page.locator('.vrek-upload-more-button').click();
    // Applies to one upload only, so the second file in this test gets the double's ordinary
    // answer.
    double.control.fail(IMPORT, { status: 500, once: true });
    await fileInput().setInputFiles(CLIENTS_CSV);
    await expect.poll(() => dialog().textContent()).toContain('Failed to upload the file');
    await closeDialog();
    // Step 1 is not done again: the campaign cannot be saved and the file field is back.
    await expect.poll(() => fileInput().count()).toBe(1);
    await expect.poll(() => primary().isDisabled()).toBe(true);

    // Name and type are those of a proper CSV file, so the refusal has to come from the content,
    // which is binary.
    await fileInput().setInputFiles(csv('photo.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])));
    await expect.poll(() => dialog().textContent()).toContain('The file is not a text file with numbers');
    await closeDialog();
  });

  it('refuses a file over 10 MiB without sending it', async () => {
    // Continues on the page of the last test, where the campaign's file field is open again. Its
    // uploads are already in the record, hence a count to compare with instead of zero.
    const before = requestsTo('PUT', IMPORT).length;
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than the limit, so the check is made
    // right at the boundary.
    await fileInput().setInputFiles(csv('huge.csv', Buffer.alloc(10 * 1024 * 1024 + 1, 0x37)));
    await expect.poll(() => dialog().textContent()).toContain('Failed to upload the file');
    await closeDialog();
    // The count already has the expected value, so a plain poll would pass at once and miss a
    // request sent a little later.
    await steady(async () => requestsTo('PUT', IMPORT).length, before, 500);
  });

  it('names a campaign from clients.CSV in full, and a refused save leaves the button usable', async () => {
    await go('/workplace/auto_call');
    await page.locator('a.vrek-c-button--primary', { hasText: 'Create campaign' }).click();
    await expect.poll(headline).toBe('New campaign');
    await fileInput().setInputFiles(csv('clients.CSV', '79161234567\n'));
    await expect.poll(numbers).toEqual(['+7 (916) 123-45-67']);
    await primary().click();
    // With "clients.csv" the extension was dropped from the name; in capitals it stays.
    await expect.poll(() => nameInput().inputValue()).toBe('clients.CSV');
    // These two clicks accept the settings and the dialing rules as they are and lead to the
    // operators, where someone has to be chosen before the campaign can be run.
    await primary().click();
    await primary().click();
    await page.locator('.vrek-auto-call-emplyees-grid .ant-tree-treenode', { hasText: 'Sales' }).locator('.ant-tree-checkbox').click();
    // The pattern matches the save and not the uploads, and it is used up by one request.
    double.control.fail(/\/auto_call\/campaign$/, { status: 400, once: true, error: { message: 'The service is busy', is_smart: true } });
    await primary().click();
    await expect.poll(() => dialog().textContent()).toContain('Failed to create the campaign');
    await closeDialog();
    await expect.poll(route).toBe('/workplace/auto_call/campaign');
    await expect.poll(() => primary().isDisabled()).toBe(false);
  });
});

describe('the wizard in Russian', () => {
  it('draws every step and the numbers with errors', async () => {
    // The language is part of the profile, so the change is followed by signing out and in again.
    // The components are copied, which keeps the shared account's own array out of the double's
    // data.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    await signOut();
    await signIn();
    await page.click('.vrek-workplace-menu__item[data-key="auto_call"]');
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/auto_call');
    // Found by class alone, because its label is no longer the English one.
    await page.locator('a.vrek-c-button--primary').click();
    await expect.poll(headline, { timeout: 20000 }).toBe('Новая кампания');
    await shot('ru-upload');
    await fileInput().setInputFiles(CLIENTS_CSV);
    await expect.poll(numbers).toHaveLength(6);
    // Checks the two figures in their order, 6 rows and 4 without errors, and leaves the Russian
    // wording open.
    await expect.poll(counts).toMatch(/6.*4/);
    await shot('ru-numbers');
    await primary().click();
    await expect.poll(() => nameInput().inputValue()).toBe('clients');
    await page.locator('.vrek-auto-call-end-date-checkbox').click();
    await page.locator('.vrek-auto-call-end-date').waitFor({ state: 'visible' });
    await shot('ru-settings');
    await primary().click();
    await expect.poll(() => page.locator('.vrek-auto-call-attempts-row').count()).toBe(4);
    await shot('ru-rules');
    await primary().click();
    // Waits for at least one node, so the screenshot does not show an empty tree.
    await expect.poll(() => page.locator('.vrek-auto-call-emplyees-grid .ant-tree-treenode').count()).toBeGreaterThan(0);
    await shot('ru-operators');
    const since = Date.now();
    await go('/workplace/auto_call/campaign/6');
    await optionsLoaded(since);
    await openStep('Настройки кампании');
    // The name is compared with the double's record, which proves the campaign's data is in the
    // form before its fields are checked for being disabled.
    await expect.poll(() => nameInput().inputValue()).toBe(campaignRecord(6).name);
    await expect.poll(enabledFields).toEqual([]);
    await shot('ru-read-only');
  });
});
