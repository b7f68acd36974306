// The call grid of the campaign report: its eight columns, the record cell with play, download and
// copy-link menus, and the small rules those rest on (percentages, record links, file names, copying).
import { Tag, Tooltip } from 'antd';
import dayjs from 'dayjs';
import type { MouseEvent, ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { compareBy, formatDuration, formatDurationHours } from '../../core/helpers/format';
import { RecordDownloadLink, SearchField } from '../../kit/components';
import type { ReportRow } from '../../reports/framework/aggregations';
import type { ReportColumn } from '../../reports/framework/grid/gridModel';
import type { FilterSelection } from '../../reports/framework/filters/rowFilters';
import { ActionDropdown, type DropdownItem } from './ActionDropdown';
import { asText } from './cellText';
import { CopyIcon, DownloadIcon, OutgoingNumberIcon, PlayIcon } from './icons';
import type { CampaignReport } from './types';

/** round(value / total × 100); 0 when there is nothing to divide by or the result is no finite number. */
export function percentOf(value: unknown, total: unknown): number {
  const share = (Number(value) / Number(total)) * 100;
  return Number.isFinite(share) ? Math.round(share) : 0;
}

/** A percentage the service sent, as shown: a finite number, else 0. */
export const shownPercent = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The record links worth offering: only absolute http: and https: addresses. */
export function safeRecordLinks(links: unknown): string[] {
  if (!Array.isArray(links)) return [];
  return links.filter((link): link is string => typeof link === 'string' && isWebAddress(link));
}

export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string' || link === '') return false;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The links a row plays and offers: its full record alone when it has a usable one, else its parts. */
export function rowRecordLinks(row: Record<string, unknown>): { links: string[]; full: boolean } {
  if (row.full_talk_record_link) {
    return { links: isWebAddress(row.full_talk_record_link) ? [row.full_talk_record_link] : [], full: true };
  }
  return { links: safeRecordLinks(row.talk_record_links), full: false };
}

/** "talk_record_" + id + "_" + position + ".wav"; the id only as a whole number, so no name leaves the folder. */
export function talkRecordFileName(id: unknown, position: number): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  const whole = /^\d+$/.test(text) ? text : '0';
  return `talk_record_${whole}_${position}.wav`;
}

/**
 * Puts `text` on the clipboard: the clipboard interface first, else a hidden, fixed, transparent text
 * area and the document's copy command. A refusal is ignored: the user can try again.
 */
export async function copyToClipboard(text: string, doc: Document = document): Promise<void> {
  const clipboard = doc.defaultView?.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused or unavailable here (no focus, no permission): the older way may still work.
    }
  }
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0', border: 'none', padding: '0' });
  doc.body.appendChild(area);
  try {
    area.focus();
    area.select();
    doc.execCommand('copy');
  } catch {
    // A refused copy changes nothing.
  } finally {
    area.remove();
  }
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** An anchor that saves the link under `name`; fetched through the shared client, which signs only service requests. */
function DownloadEntry({ url, name, label }: { url: string; name: string; label?: ReactNode }) {
  return (
    <RecordDownloadLink
      url={url}
      fileName={name}
      target="_blank"
      rel="noopener noreferrer"
      className="vrek-auto-call-record-download"
      data-file-name={name}
    >
      {label ?? name}
    </RecordDownloadLink>
  );
}

export interface RecordCellActions {
  play: (links: string[]) => void;
  copy: (link: string) => void;
}

/** The menu entries of a row's records: downloads and copy-link, one per link, or single entries for a full record. */
export function recordMenuItems(row: ReportRow, links: string[], full: boolean, actions: RecordCellActions): DropdownItem[] {
  const named = links.map((url, i) => ({ url, name: talkRecordFileName(row.id, i + 1) }));
  if (full || named.length === 1) {
    const [{ url, name }] = named;
    return [
      { key: 'download', Icon: DownloadIcon, text: <DownloadEntry url={url} name={name} label={<FormattedMessage id="auto_call.download" />} /> },
      { key: 'copy_link', Icon: CopyIcon, text: 'copy_link', onClick: () => actions.copy(url) },
    ];
  }
  return [
    {
      key: 'download', Icon: DownloadIcon, text: 'download',
      items: named.map(({ url, name }, i) => ({ key: `download_${i + 1}`, text: <DownloadEntry url={url} name={name} /> })),
    },
    {
      key: 'copy_link', Icon: CopyIcon, text: 'copy_link',
      items: named.map(({ url, name }, i) => ({ key: `copy_link_${i + 1}`, text: name, onClick: () => actions.copy(url) })),
    },
  ];
}

/** The record cell: play and a menu of downloads and links; empty without usable links. */
export function talkRecordCellRenderer(actions: RecordCellActions) {
  return (_links: unknown, row: ReportRow): ReactNode => {
    const { links, full } = rowRecordLinks(row);
    if (links.length === 0) return null;
    return (
      <span className="vrek-auto-call-record-cell">
        <span className="vrek-auto-call-play" role="button" tabIndex={0} aria-label="play" onClick={() => actions.play(links)}>
          <PlayIcon />
        </span>
        <ActionDropdown items={recordMenuItems(row, links, full, actions)} subMenusLeft />
      </span>
    );
  };
}

const markList = (value: unknown): string[] => (Array.isArray(value) ? value.map((m) => asText(m)).filter((m) => m !== '') : []);

/** A row passes the marks filter when it carries every chosen mark. */
export function hasEveryMark(row: ReportRow, selection: FilterSelection): boolean {
  const chosen = Object.keys((selection ?? {}));
  const marks = new Set(markList(row.marks));
  return chosen.every((mark) => marks.has(mark));
}

export function startTimeText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const at = dayjs(value as string);
  return at.isValid() ? at.format('DD.MM.YYYY HH:mm') : '';
}

export interface CampaignColumnsOptions {
  t: (id: string) => string;
  values: CampaignReport['values'];
  numaFilter: string;
  onNumaFilterChange: (text: string) => void;
  actions: RecordCellActions;
}

/** The grid's columns in their order; `exportRender` gives the cell of the export where it differs. */
export function campaignReportColumns({ t, values, numaFilter, onNumaFilterChange, actions }: CampaignColumnsOptions): ReportColumn[] {
  const common = { headerEllipsis: true, align: 'left' as const };
  const text = (value: unknown) => <span className="vrek-auto-call-report-ellipsis">{asText(value)}</span>;
  return [
    {
      ...common, key: 'start_time', dataIndex: 'start_time', title: t('auto_call.date_and_time'), width: 140, sorter: true,
      render: (v) => text(startTimeText(v)), exportRender: (v: unknown) => startTimeText(v),
    },
    {
      ...common, key: 'employee_name', dataIndex: 'employee_name', title: t('auto_call.employee'), width: 170, sorter: true,
      filter: { type: 'multiselect', values: values.employee_name }, render: text, exportRender: (v: unknown) => asText(v),
    },
    {
      ...common, key: 'numa', dataIndex: 'numa', title: t('auto_call.numa'), width: 180, sorter: true, minHeight: 88,
      titleFooter: (
        <span className="vrek-auto-call-report-numa-search" onClick={stop}>
          <SearchField value={numaFilter} onChange={onNumaFilterChange} />
        </span>
      ),
      render: (v, row) => (
        <span className={Number(row.talk_duration) === 0 ? 'vrek-auto-call-report-numa vrek-auto-call-report-failed-call' : 'vrek-auto-call-report-numa'}>
          <OutgoingNumberIcon className="vrek-auto-call-report-numa-icon" />
          <span className="vrek-auto-call-report-ellipsis">{asText(v)}</span>
        </span>
      ),
      exportRender: (v: unknown) => asText(v),
    },
    {
      ...common, key: 'talk_duration', dataIndex: 'talk_duration', title: t('auto_call.talk_duration'), width: 130, sorter: true,
      filter: { type: 'timerange', values: values.talk_duration }, render: (v) => formatDuration(v), exportRender: (v: unknown) => formatDurationHours(v),
    },
    {
      ...common, key: 'wait_duration', dataIndex: 'wait_duration', title: t('auto_call.dialing_duration'), width: 130, sorter: true,
      filter: { type: 'timerange', values: values.wait_duration }, render: (v) => formatDuration(v), exportRender: (v: unknown) => formatDurationHours(v),
    },
    {
      ...common, key: 'comment', dataIndex: 'comment', title: t('auto_call.comment'), width: 190, sorter: true,
      render: (v) => (
        <Tooltip title={asText(v) || undefined} mouseEnterDelay={0.6}>
          {text(v)}
        </Tooltip>
      ),
      exportRender: (v: unknown) => asText(v),
    },
    {
      ...common, key: 'marks', dataIndex: 'marks', title: t('auto_call.tags'), width: 160,
      sorter: compareBy<ReportRow>('marks', (v) => markList(v).join(',')),
      filter: { type: 'multiselect', values: values.marks, filterFn: hasEveryMark },
      render: (v) => (
        <span className="vrek-auto-call-report-marks">
          {markList(v).map((mark, i) => (
            <Tooltip key={`${i}:${mark}`} title={mark}>
              <Tag className="brivex-tag">{mark}</Tag>
            </Tooltip>
          ))}
        </span>
      ),
      exportRender: (v: unknown) => markList(v).join(', '),
    },
    {
      ...common, key: 'talk_record_links', dataIndex: 'talk_record_links', title: t('auto_call.record'), width: 70,
      render: talkRecordCellRenderer(actions),
      exportRender: (_v: unknown, row: ReportRow) => rowRecordLinks(row).links.join(', '),
    },
  ];
}
