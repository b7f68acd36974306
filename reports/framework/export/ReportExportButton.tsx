// The export button of a report's title line: a menu with the widget and date-time choices, "CSV" and
// " XLSX ". The sheet is what the report shows; the file is saved through the page's download. A workbook
// is written by a worker loaded on the first XLSX export; its progress shows under the button with a way
// to cancel, and a failure shows a notice instead of nothing.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Checkbox, Dropdown, type MenuProps } from 'antd';
import { useIntl } from 'react-intl';
import { showSystemNotice } from '../../../core/notices';
import type { ReportRow } from '../aggregations';
import { cleanFileName, safeSheetName } from './names';
import { ExportCancelled, prepareCsv, prepareXlsx, type WorkerFactory } from './runExport';
import { saveFile } from './saveFile';
import type { ExportColumn, ExportWidget, SheetRow, SheetSource } from './sheet';
import './exportButton.css';

export interface ReportExportButtonProps {
  /** The rows, or a routine giving them at export time (screens pass the grid's prepared rows). */
  data?: readonly ReportRow[] | (() => readonly ReportRow[] | null | undefined) | null;
  /** The value columns (a column tree; its leaves are exported). */
  columns?: readonly ExportColumn[];
  /** The dimension columns in nesting order. */
  dimensions?: readonly ExportColumn[];
  /** Rows of cells put first (report name, period, filters …). */
  exportInfo?: readonly (readonly unknown[])[];
  /** Summary widgets. */
  widgets?: readonly ExportWidget[] | null;
  /** File name without extension, also the sheet name. */
  reportName?: string;
  /** Offer the choice between one and two columns for date-times. */
  splitDatetimeCheckbox?: boolean;
}

// Loaded with the first XLSX export only: the worker brings the workbook writer with it.
const xlsxWorker: WorkerFactory = () => new Worker(new URL('./xlsxWorker.ts', import.meta.url), { type: 'module', name: 'xlsx-export' });

function ExportIcon() {
  return (
    <svg className="vrek-export-button__icon" width="16" height="16" viewBox="0 0 16 16" aria-hidden>
      <path d="M8 1.5v8.5M4.8 6.8 8 10l3.2-3.2" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M2.5 10.5v3h11v-3" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg className="vrek-export-button__chevron" width="16" height="17" viewBox="0 0 16 17" aria-hidden>
      <path d="m4.5 7 3.5 3.5L11.5 7" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

type Job = { kind: 'csv' | 'xlsx'; percent: number };

export function ReportExportButton({
  data = [], columns = [], dimensions = [], exportInfo = [], widgets, reportName, splitDatetimeCheckbox,
}: ReportExportButtonProps) {
  const intl = useIntl();
  const [withWidgets, setWithWidgets] = useState(true);
  const [splitDatetime, setSplitDatetime] = useState(false);
  const [open, setOpen] = useState(false);
  const [job, setJob] = useState<Job | null>(null);
  // The last prepared sheet; a ref, so that a large sheet is not compared or drawn.
  const preparedData = useRef<SheetRow[] | null>(null);
  const abort = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      abort.current?.abort();
    };
  }, []);

  const t = useCallback((id: string) => intl.formatMessage({ id }), [intl]);
  const source = (): SheetSource => ({ data, columns, dimensions, exportInfo, widgets, withWidgets, splitDatetime, t });
  const fileName = (extension: string) => `${cleanFileName(reportName)}.${extension}`;

  const fail = (error: unknown) => {
    if (error instanceof ExportCancelled) return;
    showSystemNotice(t('reports_export.export_error_title'), t('reports_export.export_error_text'), 6);
  };

  const run = async (kind: Job['kind']) => {
    if (abort.current) return;
    const controller = new AbortController();
    abort.current = controller;
    setOpen(false);
    setJob({ kind, percent: 0 });
    const onProgress = (percent: number) => {
      if (mounted.current && !controller.signal.aborted) setJob({ kind, percent });
    };
    try {
      if (kind === 'csv') {
        const { file, sheet } = await prepareCsv(source(), { signal: controller.signal, onProgress });
        preparedData.current = sheet;
        saveFile(file, fileName('csv'));
      } else {
        const file = await prepareXlsx(source(), {
          signal: controller.signal, onProgress, sheetName: safeSheetName(reportName), createWorker: xlsxWorker,
        });
        saveFile(file, fileName('xlsx'));
      }
    } catch (error) {
      if (!controller.signal.aborted) fail(error);
    } finally {
      if (abort.current === controller) abort.current = null;
      if (mounted.current) setJob(null);
    }
  };

  const choices: NonNullable<MenuProps['items']> = [];
  if (widgets) {
    choices.push({
      key: 'widgets',
      className: 'vrek-export-button__option',
      label: (
        <Checkbox className="vrek-export-button__widgets" checked={withWidgets} onChange={(e) => setWithWidgets(e.target.checked)}>
          {t('reports_export.export_widgets_data')}
        </Checkbox>
      ),
    });
  }
  if (splitDatetimeCheckbox) {
    choices.push({
      key: 'combine',
      className: 'vrek-export-button__option',
      label: (
        <Checkbox className="vrek-export-button__combine" checked={!splitDatetime} onChange={(e) => setSplitDatetime(!e.target.checked)}>
          {t('reports_export.combine_datetime')}
        </Checkbox>
      ),
    });
  }
  const items: NonNullable<MenuProps['items']> = [
    ...choices,
    ...(choices.length > 0 ? [{ type: 'divider' as const }] : []),
    { key: 'csv', className: 'vrek-export-button__csv', label: 'CSV' },
    { key: 'xlsx', className: 'vrek-export-button__xlsx', label: ' XLSX ' },
  ];

  let progress: ReactNode = null;
  if (job) {
    progress = (
      <div className="vrek-export-button__progress" role="status">
        <span className="vrek-export-button__percent">{intl.formatMessage({ id: 'reports_export.progress' }, { percent: job.percent })}</span>
        <Button type="link" size="small" className="vrek-export-button__cancel" onClick={() => abort.current?.abort()}>
          {t('common.cancel')}
        </Button>
      </div>
    );
  }

  return (
    <div className="vrek-export-button__wrapper">
      <Dropdown
        trigger={['click']}
        open={open}
        disabled={job !== null}
        onOpenChange={(next, info) => {
          // Ticking a check box keeps the menu open; the file items close it themselves.
          if (next || info.source === 'trigger') setOpen(next);
        }}
        menu={{
          items,
          className: 'vrek-export-button__menu',
          onClick: ({ key }) => {
            if (key === 'csv' || key === 'xlsx') void run(key);
          },
        }}
      >
        <Button className="vrek-export-button" disabled={job !== null}>
          <ExportIcon />
          <ChevronIcon />
        </Button>
      </Dropdown>
      {progress}
    </div>
  );
}
