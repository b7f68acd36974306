// The column settings dialog of the report gallery, on efficiency-like columns with custom columns, and the
// nesting dialog on dimensions. Creating a column adds one at once, as a screen does after its editor.
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Button } from 'antd';
import { ColumnSettingsDialog } from '../../reports/framework/columns/ColumnSettingsDialog';
import { defaultNestingSettings, type ColumnConfigNode } from '../../reports/framework/columns/columnSettings';
import type { ReportColumn } from '../../reports/framework/grid/gridModel';

/**
 * A missing field and null count the same: the column settings fall back to null, the nesting to
 * defaults built from the dimension list.
 */
export interface ColumnsPartSetup {
  storedSettings?: ColumnConfigNode[] | null;
  storedNesting?: ColumnConfigNode[] | null;
}

/**
 * Without a description the column is given no title tip at all. The key doubles as the column's
 * data index.
 */
interface CustomRecord {
  key: string;
  name: string;
  description?: string;
}

/**
 * With these two in the list the first created column gets the key cc4.
 */
const FIRST_CUSTOM: CustomRecord[] = [
  { key: 'cc2', name: 'Calls from Moscow', description: 'Inbound calls whose region is Moscow' },
  { key: 'cc3', name: 'Missed after 18:00' },
];

/** "cc" and one more than the highest number in use; cc2 for the first. */
const nextCustomKey = (list: readonly CustomRecord[]): string => {
  // A key of another form gives undefined from the match and NaN from Number. The filter drops it,
  // because one NaN would make Math.max return NaN for the whole list.
  const numbers = list.map((c) => Number(/^cc(\d+)$/.exec(c.key)?.[1])).filter((n) => Number.isInteger(n));
  // The length check matters because Math.max of nothing is -Infinity. Only the columns now in the
  // list count, so after cc3 is deleted from cc2 and cc3 the next key is cc3 again.
  return `cc${numbers.length ? Math.max(...numbers) + 1 : 2}`;
};

export function ColumnsPart({ setup, log }: { setup: ColumnsPartSetup; log: (source: string, value: unknown) => void }) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const [open, setOpen] = useState<'columns' | 'nesting' | null>(null);
  const [custom, setCustom] = useState<CustomRecord[]>(FIRST_CUSTOM);
  // Null until a column is created, then the key of the latest one; closing the dialog does not
  // reset it.
  const [newKey, setNewKey] = useState<string | null>(null);
  // The setup is read only when the component mounts. After that each accepted dialog replaces the
  // value, so reopening it starts from the settings last confirmed.
  const [stored, setStored] = useState<ColumnConfigNode[] | null>(setup.storedSettings ?? null);

  // Rebuilt whenever a custom column is added or removed, which is how the open dialog learns of
  // it. Built-in columns carry a translated title, while custom ones carry the user's own text in
  // `name` and are marked with isCustom.
  const columns = useMemo<ReportColumn[]>(() => {
    // Takes message ids, not texts, and translates them here. Without a tip the titleTip field is
    // left out rather than set to undefined.
    const leaf = (key: string, text: string, tip?: string): ReportColumn => ({ key, dataIndex: key, title: t(text), ...(tip ? { titleTip: t(tip) } : {}) });
    return [
      leaf('total_calls', 'workload_report.column_total_calls', 'workload_report.column_total_calls_tip'),
      leaf('in_success_count', 'efficiency_report.received'),
      leaf('in_failed_count', 'efficiency_report.missed'),
      { key: 'inbound', title: t('efficiency_report.column_inbound_calls'), children: [
        leaf('in_avg_talk_duration', 'efficiency_report.column_avg_talk_time'),
        leaf('in_avg_answer_duration', 'efficiency_report.column_avg_response_time'),
        leaf('in_missed_percent', 'efficiency_report.column_in_missed_percent'),
        leaf('in_failed_transfer_count', 'efficiency_report.column_in_failed_transfer_count'),
        leaf('in_success_transfer_count', 'efficiency_report.column_in_success_transfer_count'),
      ] },
      { key: 'outbound', title: t('efficiency_report.column_outbound_calls'), children: [
        leaf('out_success_count', 'efficiency_report.successful'),
        leaf('out_failed_count', 'efficiency_report.failed'),
        leaf('out_avg_talk_duration', 'efficiency_report.column_avg_talk_time'),
        leaf('out_avg_answer_duration', 'efficiency_report.column_out_avg_answer_duration'),
        leaf('out_failed_transfer_count', 'efficiency_report.column_out_failed_transfer_count'),
      ] },
      leaf('employee_utilization', 'workload_report.column_employee_utilization'),
      leaf('total_talk_time', 'workload_report.column_total_talk_time'),
      { key: 'custom', title: t('efficiency_report.column_custom'), children: custom.map((c) => ({
        key: c.key, dataIndex: c.key, name: c.name, isCustom: true, ...(c.description ? { titleTip: c.description } : {}),
      })) },
    ];
    // The texts follow the page's language, which does not change while it is open.
  }, [custom]);

  // These entries have only a key and a title, with no data index: they are used for the nesting
  // dialog and its defaults, and no rows are read through them.
  const dimensions = useMemo<ReportColumn[]>(() => [
    { key: 'employee', title: t('efficiency_report.column_employee') },
    { key: 'group', title: t('efficiency_report.column_group') },
    { key: 'day', title: t('workload_report.column_date') },
    { key: 'hour', title: t('workload_report.column_hour') },
  ], []);
  // Unlike the column settings this is not kept in state. Confirming the nesting dialog only logs
  // the result, so it reopens with the same starting value.
  const nestingStored = setup.storedNesting ?? defaultNestingSettings(dimensions);

  return (
    <div className="report-gallery-columns" style={{ display: 'flex', gap: 12 }}>
      <Button id="open-columns" onClick={() => setOpen('columns')}>Columns</Button>
      <Button id="open-nesting" onClick={() => setOpen('nesting')}>Nesting</Button>
      <ColumnSettingsDialog
        visible={open === 'columns'}
        columns={columns}
        storedSettings={stored}
        customColumnsEnabled
        newCustomColumnKey={newKey}
        onOk={(config) => { log('columns-ok', config); setStored(config); setOpen(null); }}
        onCancel={() => { log('columns-cancel', null); setOpen(null); }}
        onCreateColumnClick={(kind) => {
          // The kind is logged but does not affect the column that is added.
          log('create', kind);
          // Computed once and used for both the record and newKey, so the two cannot differ.
          const key = nextCustomKey(custom);
          setCustom([...custom, { key, name: `Column ${key}` }]);
          // React batches this with the list update, so the dialog receives the new column and its
          // key in the same render.
          setNewKey(key);
        }}
        onEditColumnClick={(key) => log('edit', key)}
        onDeleteColumnClick={(key) => { log('delete', key); setCustom(custom.filter((c) => c.key !== key)); }}
      />
      <ColumnSettingsDialog
        title={t('workload_report.nesting_customization')}
        visible={open === 'nesting'}
        columns={dimensions}
        storedSettings={nestingStored}
        onOk={(config) => { log('nesting-ok', config); setOpen(null); }}
        onCancel={() => setOpen(null)}
      />
    </div>
  );
}
