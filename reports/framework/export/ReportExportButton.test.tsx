// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import JSZip from 'jszip';
import { read, utils } from '@e965/xlsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import { ReportExportButton, type ReportExportButtonProps } from './ReportExportButton';
import { dropIdleWorker, XLSX_TYPE } from './runExport';
import { serveBooks, type FromWorker, type ToWorker } from './xlsxProtocol';
import { startSheetBook } from './sheetBook';

/**
 * One download caught by the stubbed link click: the link's download attribute and the blob its
 * address stood for.
 */
interface Saved {
  name: string;
  file: Blob;
}
let saved: Saved[];
let blobs: Map<string, Blob>;

/** A worker in this thread: the real book server behind a message boundary that copies like the browser's. */
class InThreadWorker {
  /**
   * Counts constructions, so a test can tell a reused worker from a second one.
   */
  static made = 0;
  /**
   * Must be set before the export starts, because only the constructor reads it.
   */
  static broken = false;
  /**
   * While this promise is pending, messages to the worker are held back, which freezes an export
   * at its first percentage.
   */
  static gate: Promise<void> | null = null;
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  /**
   * Stands in for the worker's global scope: serveBooks gets it in place of a real one, and the
   * two postMessage methods carry messages across in opposite directions.
   */
  private scope = {
    onmessage: null as ((e: MessageEvent<ToWorker>) => void) | null,
    postMessage: (message: FromWorker) => {
      // The terminated flag is read when the timer fires, not when the reply is sent, so a reply
      // already under way at terminate() is dropped.
      setTimeout(() => { if (!this.terminated) this.onmessage?.({ data: message } as MessageEvent<FromWorker>); }, 0);
    },
  };
  constructor() {
    InThreadWorker.made += 1;
    if (InThreadWorker.broken) {
      // The error has to wait for a timer: prepareXlsx sets onerror only after the constructor has
      // returned, and an error raised here at once would reach no handler.
      setTimeout(() => this.onerror?.({ message: 'Failed to fetch the worker script', preventDefault() {} } as ErrorEvent), 0);
      return;
    }
    serveBooks(this.scope, startSheetBook);
  }
  postMessage(message: ToWorker) {
    // The transfer list prepareXlsx passes is ignored, so the buffer is copied by hand and the
    // sender's own stays usable; other messages go through structuredClone, which throws on
    // anything that cannot be cloned.
    const copy = message.type === 'rows' ? { ...message, buffer: message.buffer.slice(0) } : structuredClone(message);
    // Read at sending time, so a message keeps the gate it was sent under even if the static field
    // changes before its timer fires.
    const gate = InThreadWorker.gate;
    setTimeout(() => {
      void (gate ?? Promise.resolve()).then(() => { if (!this.terminated) this.scope.onmessage?.({ data: copy } as MessageEvent<ToWorker>); });
    }, 0);
  }
  terminate() {
    this.terminated = true;
  }
}

beforeEach(() => {
  saved = [];
  blobs = new Map();
  InThreadWorker.made = 0;
  InThreadWorker.broken = false;
  InThreadWorker.gate = null;
  vi.stubGlobal('Worker', InThreadWorker);
  let n = 0;
  URL.createObjectURL = (file: Blob) => {
    // Numbered addresses keep two files of one test apart in the map.
    const address = `blob:test/${++n}`;
    blobs.set(address, file);
    return address;
  };
  URL.revokeObjectURL = () => undefined;
  // A plain function rather than an arrow, because the clicked link arrives as this; its href
  // leads back to the blob stored under that address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, file: blobs.get(this.href)! });
  });
});

afterEach(() => {
  // runExport keeps a finished worker in module state. Left there, it would serve the next test's
  // XLSX export, so made would stay 0 and broken would have no effect.
  dropIdleWorker();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The menu is drawn into the body, outside the rendered container, and the tests search the
  // whole document, so leftovers would be found by the next test.
  document.body.innerHTML = '';
});

/**
 * The group row itself is not exported, only its two children and the total. The names hold a
 * quote and a formula, the numbers a minus sign, to exercise quoting and disarming.
 */
const rows = [
  { key: 'g', group: 'Sales', children: [{ key: 'a', name: 'a"b', calls: 3 }, { key: 'b', name: '=1+1', calls: -5 }] },
  { key: '_total_', name: 'Total', calls: -2 },
];

const draw = (props: Partial<ReportExportButtonProps> = {}) =>
  render(
    <IntlProvider locale="en" messages={appMessagesEn}>
      <ReportExportButton
        reportName="Calls 01/02: test, a name longer than 31"
        exportInfo={[['Report', 'Calls']]}
        dimensions={[{ key: 'name', dataIndex: 'name', title: 'Employee' }]}
        columns={[{ key: 'calls', dataIndex: 'calls', title: 'Calls' }]}
        data={() => rows}
        {...props}
      />
    </IntlProvider>,
  );

/**
 * The menu entries appear only after the button's click, hence the waiting search for the label.
 */
const choose = async (label: RegExp) => {
  fireEvent.click(document.querySelector('.vrek-export-button')!);
  fireEvent.click(await screen.findByText(label));
};

describe('ReportExportButton', () => {
  it('CSV: saves the leaves under the cleaned report name, with the mark, ";" and "\\n", quotes doubled and formulas disarmed', async () => {
    draw();
    await choose(/^CSV$/);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('Calls 01_02_ test, a name longer than 31.csv');
    expect(saved[0].file.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await saved[0].file.arrayBuffer());
    // Checked on raw bytes because a TextDecoder drops a leading byte-order mark by default, so
    // decoded text could not prove it is there.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // "=1+1" gains an apostrophe since it starts with "=", while -5 and -2 stay as they are. The
    // first column holds "Table" in the header and is empty in the data lines.
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(
      '"Report";"Calls"\n"------------------------------------------";"------------------------------------------"\n'
      + '"Table";"Employee";"Calls"\n"";"a""b";"3"\n"";"\'=1+1";"-5"\n"";"Total";"-2"',
    );
  });

  it('offers the widget and date-time choices only when asked, and the choices shape the next file', async () => {
    const { unmount } = draw();
    fireEvent.click(document.querySelector('.vrek-export-button')!);
    await screen.findByText(/^CSV$/);
    expect(document.querySelector('.vrek-export-button__widgets')).toBeNull();
    expect(document.querySelector('.vrek-export-button__combine')).toBeNull();
    // Without this the next querySelector would find the first button again.
    unmount();

    draw({
      widgets: [{ name: 'Chart', data: [{ name: 'Item', value: 1 }] }],
      splitDatetimeCheckbox: true,
      columns: [{ key: 'at', dataIndex: 'at', title: 'At', type: 'datetime' }],
      data: [{ key: 1, at: '2026-12-01T10:20:30' }],
    });
    fireEvent.click(document.querySelector('.vrek-export-button')!);
    const widgets = await screen.findByText('Export chart data');
    const combine = screen.getByText('Date and time in one column');
    // Both boxes start ticked, so these clicks leave the widgets out and split the date-time.
    fireEvent.click(widgets);
    fireEvent.click(combine);
    // Ticking keeps the menu open.
    fireEvent.click(screen.getByText(/^CSV$/));
    await waitFor(() => expect(saved).toHaveLength(1));
    const text = (await saved[0].file.text()).slice(1);
    expect(text).not.toContain('Chart');
    // One datetime column becomes two, and the Employee cell is empty because the row has no name
    // field.
    expect(text.split('\n').slice(-2)).toEqual(['"Table";"Employee";"At (date)";"At (time)"', '"";"";"01.12.2026";"10:20:30"']);
  });

  it('XLSX: a workbook with a safe sheet name, text cells and 28-character columns, saved under the full cleaned name', async () => {
    draw();
    await choose(/XLSX/);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('Calls 01_02_ test, a name longer than 31.xlsx');
    // A blob keeps its type in lower case.
    expect(saved[0].file.type).toBe(XLSX_TYPE.toLowerCase());
    const bytes = new Uint8Array(await saved[0].file.arrayBuffer());
    const zip = await JSZip.loadAsync(bytes);
    const sheetXml = await zip.file('xl/worksheets/sheet1.xml')!.async('string');
    // A formula cell would carry an f element; "=1+1" must arrive as text, without the apostrophe
    // that CSV needs.
    expect(sheetXml).not.toContain('<f>');
    // Widths are made from the header row without its first cell: three headers give two columns.
    expect([...sheetXml.matchAll(/<col [^>]*width="([\d.]+)"/g)].length).toBe(2);
    const book = read(bytes, { cellStyles: true });
    // Cut to 31 characters, whereas the file name above keeps its full length.
    expect(book.SheetNames).toEqual(['Calls 01_02_ test, a name longe']);
    // The slice skips the report line and the separator line; defval turns absent cells into empty
    // strings so that the rows compare whole.
    expect(utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1, defval: '' }).slice(2)).toEqual([
      ['Table', 'Employee', 'Calls'], ['', 'a"b', 3], ['', '=1+1', -5], ['', 'Total', -2],
    ]);
    expect(book.Sheets[book.SheetNames[0]]['!cols']?.map((c) => c.wch)).toEqual([28, 28]);
    // The second export reuses the worker whose writer is loaded.
    await choose(/XLSX/);
    await waitFor(() => expect(saved).toHaveLength(2));
    expect(InThreadWorker.made).toBe(1);
  });

  it('shows the percentage with a cancel while writing; cancelling saves nothing and shows no notice', async () => {
    // The promise executor runs at once, so open is assigned before anything can call it.
    let open!: () => void;
    InThreadWorker.gate = new Promise((resolve) => { open = resolve; });
    draw();
    await choose(/XLSX/);
    await screen.findByText('Exporting: 0%');
    expect(document.querySelector<HTMLButtonElement>('button.vrek-export-button')!.disabled).toBe(true);
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(document.querySelector('.vrek-export-button__progress')).toBeNull());
    // Releases the held messages after the cancel and allows 20 ms for any answer; the worker was
    // terminated by then, so none may lead to a saved file.
    await act(async () => { open(); await new Promise((r) => setTimeout(r, 20)); });
    expect(saved).toEqual([]);
    expect(document.querySelector('.vrek-notification-message')).toBeNull();
    expect(document.querySelector<HTMLButtonElement>('button.vrek-export-button')!.disabled).toBe(false);
  });

  it('a writer that cannot be loaded shows an error notice and saves nothing', async () => {
    // The worker's error rejects prepareXlsx, and since nobody cancelled, the button turns that
    // rejection into a notice.
    InThreadWorker.broken = true;
    draw();
    await choose(/XLSX/);
    await waitFor(() => expect(document.querySelector('.vrek-notification-message')?.textContent).toContain('Export failed'));
    expect(saved).toEqual([]);
    expect(document.querySelector('.vrek-export-button__progress')).toBeNull();
  });
});
