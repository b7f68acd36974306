// Address book lists: 10,000 contacts scrolled from end to end (the longest frame and the most rows in
// the page at once), and 2,000 employees: the time from a search text's report to the repainted list.
// Prints one JSON line. Run: npx tsx bench/address-book.ts  (headless Chromium)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { newContext, openBrowser, ROOT } from '../e2e/harness.ts';
import { buildStorePage, openStorePage } from '../e2e/store-page.ts';

/**
 * Both counts are spliced into the page source below and printed again in the result, so a change
 * here alters the generated records and the reported size together.
 */
const CONTACTS = 10000;
const EMPLOYEES = 2000;

/**
 * Source text for the page, not code that runs here: the two ${} counts are filled in by Node
 * before the text is bundled, which is why strings inside it are joined with + and not with nested
 * templates. The contacts walk adds 900 px per step; the browser clamps scrollTop at the end, so
 * the loop stops once less than 1 px is left. Both functions share the element and the root
 * variable, and each unmounts before it returns, so they must run one after the other.
 */
const ENTRY = `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { createWorkspaceStore, withWorkspace } from './workspace/testStore';
import { ContactsTab } from './workspace/contacts/ContactsTab';
import { EmployeesTab } from './workspace/employees/EmployeesTab';
import { statusesLoaded, callsReady } from './engine/widgets/testStore';

const contacts = Array.from({ length: ${CONTACTS} }, (_, i) => ({
  id: i + 1, full_name: 'Contact ' + String(i).padStart(5, '0'), organization_name: i % 2 ? 'Volga Freight' : '',
  phone_list: i % 3 ? ['7903' + String(1000000 + i)] : ['7903' + String(1000000 + i), '7904' + String(1000000 + i), '7905' + String(1000000 + i)],
  group_list: [], personal_manager_id: null, groups: [], personal_manager: {},
}));
const users = Array.from({ length: ${EMPLOYEES} }, (_, i) => ({
  id: 1000 + i, name: 'Employee ' + String(i).padStart(4, '0') + (i % 10 === 0 ? ' Sales' : ''), short_phone: String(2000 + i),
  status_id: 1 + (i % 3), is_sip_online: i % 7 !== 0, is_in_call: i % 5 === 0,
}));
const groups = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: 'Group ' + (i + 1), short_phone: String(9000 + i) }));
const usersInGroups = users.map((u, i) => ({ employee_id: u.id, group_id: 1 + (i % 40) }));

const el = document.createElement('div');
el.style.cssText = 'height: 600px; width: 900px; display: flex; flex-direction: column';
document.body.appendChild(el);
let root = null;
const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));

window.__bench = {
  contacts: async () => {
    const { store } = createWorkspaceStore([{ type: 'SET_CONTACTS_RECORDS', records: contacts }]);
    root = createRoot(el);
    root.render(withWorkspace(store, createElement(ContactsTab)));
    // The tab's own first page fails here (no service); the list keeps its records.
    for (let i = 0; i < 30; i += 1) await frame();
    const scroller = el.querySelector('.vrek-calls-history__items');
    let last = await frame();
    let longest = 0;
    let maxRows = 0;
    let frames = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 900;
      const now = await frame();
      longest = Math.max(longest, now - last);
      last = now;
      frames += 1;
      maxRows = Math.max(maxRows, el.querySelectorAll('.vrek-contacts__item').length);
    }
    const scrollHeight = scroller.scrollHeight;
    root.unmount();
    return { frames, longestFrameMs: Math.round(longest * 10) / 10, maxDomRows: maxRows, scrollHeight };
  },
  employees: async (searches) => {
    const { store } = createWorkspaceStore([
      statusesLoaded, ...callsReady, { type: 'SET_USERS', users, allUsers: users }, { type: 'SET_GROUPS', groups }, { type: 'SET_USERS_IN_GROUPS', usersInGroups },
    ]);
    root = createRoot(el);
    root.render(withWorkspace(store, createElement(EmployeesTab)));
    for (let i = 0; i < 10; i += 1) await frame();
    const times = [];
    for (const text of searches) {
      const started = performance.now();
      store.dispatch({ type: 'SET_EMPLOYEES_SEARCH', search: text });
      await frame();
      // After the frame that showed the change.
      await new Promise((r) => setTimeout(r, 0));
      times.push(Math.round((performance.now() - started) * 10) / 10);
    }
    const rows = el.querySelectorAll('.vrek-transfer__item').length;
    root.unmount();
    return { times, rowsAfterLast: rows };
  },
};
`;

const browser = await openBrowser({ headless: true });
// No catch here: a failure in the build or in the page still ends the run with its error, after
// the browser has been closed.
try {
  const dir = path.join(ROOT, '.tmp', 'bench-address-book');
  // The bundle leaves style sheets out; the lists' own are laid in so rows have their real heights.
  const sheets = ['engine/widgets/widgets.css', 'engine/controls/controls.css', 'workspace/icons/icons.css', 'workspace/controls/selectList.css', 'workspace/contacts/contacts.css', 'workspace/employees/employees.css']
    .map((file) => readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
  await buildStorePage({ entry: ENTRY, dir, sourcefile: 'address-book-bench.ts', body: `<style>${sheets}</style>` });
  const context = await newContext(browser);
  // The global's name has to match the window property that the page source assigns and that the
  // two evaluate calls below read.
  const { page } = await openStorePage(context, { dir, global: '__bench', serviceHost: '127.0.0.1:9', name: 'address-book', inTest: false });
  // Awaited to the end before the employees start, because both lists are mounted in the same
  // element.
  const contacts = await page.evaluate(() => (window as unknown as { __bench: { contacts(): Promise<unknown> } }).__bench.contacts());
  // The word "Sales" is in the name of every tenth generated employee, 200 of the 2,000, while the
  // digits occur in the padded numbers of the names and in the short phones.
  const searches = ['e', 'em', 'emp', 'sales', 's', '', '1', '12', '123', ''];
  // The callback runs inside the page and can't see this module's variables, so the texts travel
  // as its argument.
  const employees = await page.evaluate((s) => (window as unknown as { __bench: { employees(s: string[]): Promise<{ times: number[]; rowsAfterLast: number }> } }).__bench.employees(s), searches);
  // Sorted as a copy, because the printed times must keep the order of the searches they belong
  // to. The comparator is needed: the default sort compares numbers as text and would put 10
  // before 9.
  const sorted = [...employees.times].sort((a, b) => a - b);
  // With ten searches the median is sorted[5], the sixth smallest time, not the mean of the middle
  // two. The contacts target is checked on the figure already rounded to a tenth, and the most
  // rows in the page are printed without a limit.
  console.log(JSON.stringify({
    contacts: { count: CONTACTS, ...(contacts as object), withinTarget: (contacts as { longestFrameMs: number }).longestFrameMs <= 50 },
    employees: { count: EMPLOYEES, searches, reportToRepaintMs: employees.times, medianMs: sorted[Math.floor(sorted.length / 2)], maxMs: sorted.at(-1), rowsAfterLast: employees.rowsAfterLast },
  }));
} finally {
  await browser.close();
}
