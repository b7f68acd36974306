// The campaign list: the outbound campaigns of a period with search, status filter, paging, progress and
// each campaign's menu.
import { Table, type TableColumnsType } from 'antd';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Link } from 'react-router-dom';
import {
  DateField, FunnelIcon, MultiSelectField, ReportTablePagination, SearchField, type DateRange, type MultiSelectValue, type PaginationConfig,
} from '../../kit/components';
import { AUTO_CALL_PATH } from '../../core/constants';
import { getCampaignList, getCampaignStatuses, resetCampaingState, setCampaignListParam } from './actions';
import { AutoCallView } from './AutoCallView';
import { CampaignActionsMenu } from './CampaignActionsMenu';
import { CancelIcon, CheckIcon, PauseIcon, PencilIcon, RunningIcon } from './icons';
import { readStatusFilter, sameStatusIds, writeStatusFilter, type StatusId } from './statusFilter';
import type { AutoCallRootState, CampaignListRow } from './types';
import { asText } from './cellText';
import './CampaignList.css';

/**
 * Quiet time after the last keystroke before the list is loaded for a new search text.
 */
export const SEARCH_DELAY_MS = 1000;
const PAGE_SIZES = ['10', '15', '20', '30', '50'];
const ENABLED_RANGE: DateRange = [dayjs('1970-01-01'), dayjs('2120-01-01')];

/**
 * Share of processed numbers as a whole percent: 3 of 8 is 37.5 and gives 38. Counts may be
 * numeric strings, since Number converts them. A zero, negative or missing total gives 0 instead
 * of dividing by it. The result has no upper limit: 12 of 10 gives 120, and ProgressCell limits
 * only the bar.
 */
export function progressPercent(row: Pick<CampaignListRow, 'numa_count' | 'numa_processed_count'>): number {
  const total = Number(row.numa_count);
  const done = Number(row.numa_processed_count);
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(done)) return 0;
  return Math.round((done / total) * 100);
}

/**
 * Shows the percent as computed but keeps the bar's width between 0 and 100, so a value of 120
 * reads "120%" beside a bar that is just full and does not overflow its track.
 */
function ProgressCell({ row }: { row: CampaignListRow }) {
  const intl = useIntl();
  const percent = progressPercent(row);
  return (
    <div className="bvx-numa-processed-count-column">
      <span className="bvx-numa-processed-count-column-relative">{percent}%</span>
      <div className="bvx-numa-processed-count-column-absolute">
        <span className="bvx-numa-processed-count-column-text">
          {intl.formatMessage({ id: 'auto_call.processed_count' }, { numa_processed_count: row.numa_processed_count ?? 0, numa_count: row.numa_count ?? 0 })}
        </span>
        <div className="bvx-numa-processed-count-progress-bar">
          <div className="bvx-numa-processed-count-progress-bar-done" style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Goes by the status code, while the text beside it in the table comes from status_name; a status
 * without a case here therefore still has its name, only no picture.
 */
export function StatusIcon({ status }: { status: unknown }) {
  const cls = 'bvx-auto-call-campaign-status-icon';
  switch (status) {
    case 'in_process':
      return (
        <span className={`${cls} bvx-auto-call-campaign-status-icon--running`}>
          <span className="bvx-auto-call-campaign-status-icon-conic-gradient" />
          <RunningIcon />
        </span>
      );
    case 'paused':
      return <PauseIcon className={cls} />;
    case 'completed':
      return <CheckIcon className={cls} />;
    case 'cancelled':
      return <CancelIcon className={cls} />;
    case 'draft':
      return <PencilIcon className={cls} />;
    default:
      return null;
  }
}

/**
 * The query (period, search text, statuses, limit, offset) lives in the autoCall slice; local
 * state holds just the chosen status ids and the search timer. Each handler first writes its
 * parameters to the store and then dispatches the load, which gets no arguments here.
 */
export function CampaignList() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const run = (action: unknown) => dispatch(action as never);
  const { isCampaignListLoading, campaignList, campaignStatusList, campaignListParams } = useSelector((state: AutoCallRootState) => state.autoCall);
  const { limit, offset, search_text: searchString } = campaignListParams;
  const period: DateRange = [campaignListParams.begin_date, campaignListParams.end_date];
  // The function form reads the stored filter on the first render only; later renders keep the
  // state.
  const [statusFilter, setStatusFilter] = useState<StatusId[]>(() => readStatusFilter());
  // Kept in a ref so the same timer is reachable from later renders and from the unmount cleanup,
  // and setting it draws nothing.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Hands the ids to writeStatusFilter and to the list parameters, where they are one string: [1,
  // 3] becomes "1,3", and an empty choice becomes null, not an empty string. It does not load the
  // list; the callers do that afterwards.
  const applyStatusFilter = (ids: StatusId[]) => {
    writeStatusFilter(ids);
    run(setCampaignListParam('statuses', ids.length > 0 ? ids.join(',') : null));
  };
  // A changed query starts from its first page, so it never lands on a page past its results.
  const reloadFromStart = () => {
    run(setCampaignListParam('offset', 0));
    run(getCampaignList());
  };

  useEffect(() => {
    run(getCampaignStatuses());
    // Must come before the load below, so that the first list is already requested with the
    // filter. The offset is left as the store has it.
    applyStatusFilter(statusFilter);
    run(getCampaignList());
    return () => {
      // Drops a search still waiting when the screen is left; otherwise it would reset the offset
      // and load the list after the unmount.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
    // Mount only: the filter read at construction is the one applied first.
  }, []);

  const onStatusChange = (value: MultiSelectValue) => {
    // The field may report a bare array or an object holding it under value; entries that are
    // neither strings nor numbers are dropped.
    const ids = (Array.isArray(value) ? value : value.value).filter((id): id is StatusId => typeof id === 'string' || typeof id === 'number');
    // An unchanged choice stops here, so it neither loads the list again nor sends the user back
    // to the first page.
    if (sameStatusIds(ids, statusFilter)) return;
    setStatusFilter(ids);
    applyStatusFilter(ids);
    reloadFromStart();
  };

  const onSearch = (text: string) => {
    // The text goes to the store at once because the search field shows its value from there; only
    // the load waits. Keystrokes at 0, 400 and 800 ms cause one load, at 1800 ms.
    run(setCampaignListParam('search_text', text));
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      reloadFromStart();
    }, SEARCH_DELAY_MS);
  };

  const onPeriod = (range: DateRange) => {
    // Both ends are stored before the single reload, so no list is requested for a half-changed
    // period. An open end is stored as null.
    run(setCampaignListParam('begin_date', range[0] ?? null));
    run(setCampaignListParam('end_date', range[1] ?? null));
    reloadFromStart();
  };

  const onPage = ({ current, pageSize }: PaginationConfig) => {
    run(setCampaignListParam('limit', pageSize));
    // Pages count from 1 and the offset counts rows from 0: page 3 at 20 rows gives 40, which the
    // pagination below turns back into page 3. This handler loads directly, since reloadFromStart
    // would put the offset back to 0.
    run(setCampaignListParam('offset', (current - 1) * pageSize));
    run(getCampaignList());
  };

  const columns: TableColumnsType<CampaignListRow> = [
    {
      key: 'name', dataIndex: 'name', ellipsis: true, title: intl.formatMessage({ id: 'auto_call.campaign_name' }),
      render: (_: unknown, row) => (
        <Link className="vrek-auto-call-report-link" to={`${AUTO_CALL_PATH}/report/${row.id}`} title={asText(row.name)}>
          {asText(row.name)}
        </Link>
      ),
    },
    {
      key: 'begin_date', dataIndex: 'begin_date', ellipsis: true, title: intl.formatMessage({ id: 'auto_call.begin_date_column' }),
      render: (value: unknown) => {
        // An empty or unreadable date leaves the cell blank; formatting an invalid dayjs value
        // would print "Invalid Date".
        const date = asText(value) ? dayjs(asText(value)) : null;
        return date && date.isValid() ? date.format('DD.MM.YYYY') : '';
      },
    },
    {
      key: 'completion_progress', dataIndex: 'numa_processed_count', width: 163, ellipsis: true,
      title: intl.formatMessage({ id: 'auto_call.completion_progress' }),
      render: (_: unknown, row) => <ProgressCell row={row} />,
    },
    {
      key: 'quality_talk_calls_count', dataIndex: 'quality_talk_calls_count', ellipsis: true,
      title: intl.formatMessage({ id: 'auto_call.quality_talk_calls_count' }),
    },
    {
      key: 'status_name', dataIndex: 'status_name', width: 142, ellipsis: true, title: intl.formatMessage({ id: 'auto_call.status' }),
      render: (_: unknown, row) => (
        <span className="bvx-status-name-column">
          <StatusIcon status={row.status} />
          <span className="bvx-status-name-column-text">{asText(row.status_name)}</span>
        </span>
      ),
    },
    {
      key: 'menu', dataIndex: 'status', width: 40,
      render: (_: unknown, row) => <CampaignActionsMenu record={{ id: row.id, status: row.status }} />,
    },
  ];

  // The overall count is read from the first row's total_records, so an empty list, or a value
  // that is not a number, counts as 0.
  const total = campaignList.length > 0 ? Number(campaignList[0].total_records) || 0 : 0;

  return (
    <AutoCallView title="outbound_call" className="vrek-view-auto-call-campaigns" scrollerClassName="vrek-view-auto-call-campaigns-scroller">
      <div className="bvx-campaign-grid-toolbar">
        <div className="bvx-campaign-grid-filter">
          <SearchField className="bvx-campaign-grid-search-string" value={searchString} onChange={onSearch} />
          <MultiSelectField
            data={campaignStatusList}
            initialValue={statusFilter}
            onChange={onStatusChange}
            style={{ width: 180 }}
            entityNameText={
              <span className="bvx-campaign-grid-status-caption">
                <FunnelIcon />
                {intl.formatMessage({ id: 'auto_call.statuses' })}
              </span>
            }
          />
          <DateField.Period className="bvx-campaign-grid-period" format="DD.MM.YYYY" initRange={period} enabledRange={ENABLED_RANGE} onSaveRange={onPeriod} />
        </div>
        <Link to={`${AUTO_CALL_PATH}/campaign`} className="vrek-c-button vrek-c-button--primary" onClick={() => run(resetCampaingState())}>
          {intl.formatMessage({ id: 'auto_call.create_campaign' })}
        </Link>
      </div>
      <Table<CampaignListRow>
        className="vrek-auto-call-campaign-grid"
        rowKey="id"
        columns={columns}
        dataSource={campaignList}
        pagination={false}
        loading={isCampaignListLoading}
      />
      <ReportTablePagination
        paginationConfig={{ showSizeChanger: true, pageSizeOptions: PAGE_SIZES, current: Math.floor(offset / limit) + 1, pageSize: limit, total }}
        onChange={onPage}
      />
    </AutoCallView>
  );
}
