// The operator's own figures for a period: time in each status, the incoming and outgoing figures, the
// call directions with the transferred calls, and the export of it all as a CSV file.
import { useEffect, useState, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { LoadingMask } from '../../engine/controls';
import { SvgIcon, type IconComponent } from '../../engine/controls/SvgIcon';
import { StatusIcon } from '../../engine/widgets';
import type { EmployeeStatus } from '../../engine/utils';
import { InAnsweredIcon, InMissedIcon, OutAnsweredIcon, OutMissedIcon } from '../icons';
import { loadStats, setFilter } from './actions';
import { saveStatsCsv, statsCsv, statsFileName } from './exportCsv';
import { localPeriods, splitHours, STATS_FILTER_IDS, todayIn } from './periods';
import type { StatsTabState } from './reducer';
import './statsTab.css';

/**
 * The slices of the store that this tab reads. The time zone may be undefined and is handed to
 * `todayIn` like that.
 */
interface StatsView {
  statsTab: StatsTabState;
  authorization: { timezone?: string };
  softphone: { statuses: EmployeeStatus[] };
}

/**
 * These names are also the keys of `PANEL_ROWS` and the endings of the `history.` label ids, so
 * renaming one means changing all three.
 */
type Panel = 'incomings' | 'outgoings';

/**
 * Takes `unknown` because figures come straight out of the loaded answer and may be missing;
 * `splitHours` does the conversion. The seconds sit in their own span so they can be styled apart.
 */
function Hours({ value }: { value: unknown }) {
  const { hours, minutes, seconds } = splitHours(value);
  return (
    <span className="vrek-stats-tab__time">
      {hours}:{minutes}
      <span className="vrek-stats-tab__time-seconds">:{seconds}</span>
    </span>
  );
}

/**
 * Each field name does three jobs: key into `stats`, ending of the `stats.` label id, and
 * `data-field` on the row. The kind decides whether the value is printed as a plain count or
 * through `Hours`.
 */
const PANEL_ROWS: Record<Panel, [field: string, kind: 'count' | 'time'][]> = {
  incomings: [['in_call_count', 'count'], ['in_sum_talk_duration', 'time'], ['in_avg_answer_duration', 'time'], ['in_avg_talk_duration', 'time']],
  outgoings: [['out_call_count', 'count'], ['out_sum_talk_duration', 'time'], ['out_avg_answer_duration', 'time'], ['out_avg_talk_duration', 'time']],
};

/**
 * Every field here must end in `_count`, because the name of the matching transfer figure is
 * derived from that ending. The last item only adds the failed-row class.
 */
const DIRECTIONS: [field: string, icon: IconComponent, failed: boolean][] = [
  ['in_success_count', InAnsweredIcon, false],
  ['in_failed_count', InMissedIcon, true],
  ['out_success_count', OutAnsweredIcon, false],
  ['out_failed_count', OutMissedIcon, true],
];

/**
 * Used where figures are added up, so anything but a finite number becomes 0; even the string "5"
 * does, which would otherwise be joined as text instead of summed.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Used where a figure is only displayed: numbers and strings pass through, and a missing one gives
 * a blank, not a 0.
 */
const shownCount = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/**
 * The chosen period travels through the store: a button writes the filter, `loadStats` reads the
 * dates back from the slice, and the answer returns as `stats` through the selector. Only the
 * panel choice and the starting period are local state.
 */
export function StatsTab() {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const dispatch = useDispatch();
  // The cast is there because `loadStats()` yields a function, not a plain action; the store needs
  // thunk middleware to run it.
  const run = (action: unknown) => dispatch(action as UnknownAction);
  const { stats, isStatsLoading, activeFilter, filterParams } = useSelector((s: StatsView) => s.statsTab);
  const clientTimezone = useSelector((s: StatsView) => s.authorization.timezone);
  const statuses = useSelector((s: StatsView) => s.softphone.statuses);
  // Every visit starts at today in the account's zone, which may differ from the toolbar's local "Today".
  const [start] = useState(() => ({ activeFilter: 'filter_today', filterParams: todayIn(clientTimezone) }));
  // Switching panels loads nothing, as both sets of rows come from the same `stats` object.
  const [panel, setPanel] = useState<Panel>('incomings');

  // The filter must be set before loading, since `loadStats` takes its dates from the slice as
  // soon as it starts. This also overwrites a period left in the slice by an earlier visit.
  useEffect(() => {
    run(setFilter(start.activeFilter, start.filterParams));
    run(loadStats());
    // Once per mounting.
  }, []);

  const periods = localPeriods();
  // A click on the active button is ignored, so it neither reloads nor changes the dates. After
  // opening, for example, "Today" keeps the account-zone date; the local one applies only after
  // choosing another period and coming back.
  const choose = (id: (typeof STATS_FILTER_IDS)[number]) => {
    if (id === activeFilter) return;
    run(setFilter(id, periods[id]));
    run(loadStats());
  };
  const exportCsv = (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the `#` link would change the address and could disturb the routing.
    event.preventDefault();
    saveStatsCsv(statsCsv(stats, (field) => t(`stats.${field}`)), statsFileName(filterParams));
  };

  // Anything that is not an array counts as an empty list, so the tab still renders without
  // statuses. Removed statuses and the one with the mnemonic "unknown" get no tile.
  const shownStatuses = (Array.isArray(statuses) ? statuses : []).filter((s) => !s.is_removed && s.mnemonic !== 'unknown');

  return (
    <LoadingMask mask={isStatsLoading} className="vrek-stats-tab__mask">
      <div className="vrek-stats-tab">
        <div className="vrek-stats-tab__toolbar">
          <div className="vrek-stats-tab__filters">
            {STATS_FILTER_IDS.map((id) => (
              <button
                type="button"
                key={id}
                className={['vrek-stats-tab__filter', id === activeFilter ? 'vrek-stats-tab__filter-active' : ''].filter(Boolean).join(' ')}
                onClick={() => choose(id)}
              >
                {t(`stats.${id}`)}
              </button>
            ))}
          </div>
          <a href="#" className="vrek-stats-tab__export" onClick={exportCsv}>
            {t('stats.export')}
          </a>
        </div>
        <div className="vrek-stats-tab__data">
          <div className="vrek-stats-tab__statuses">
            {shownStatuses.map((status) => (
              <div className="vrek-stats-tab__status" key={String(status.id)}>
                <StatusIcon id={status.id} className="vrek-stats-tab__status-icon" />
                <div className="vrek-stats-tab__status-text">
                  <div className="vrek-stats-tab__status-name" title={String(status.name ?? '')}>{String(status.name ?? '')}</div>
                  <Hours value={stats[`status_${String(status.id)}_duration`]} />
                </div>
              </div>
            ))}
          </div>
          <div className="vrek-stats-tab__panels">
            <div className="vrek-stats-tab__panel vrek-stats-tab__common">
              <div className="vrek-stats-tab__panel-title">{t('stats.common_stats_title')}</div>
              <div className="vrek-stats-tab__switch">
                {(['incomings', 'outgoings'] as const).map((p) => (
                  <button
                    type="button"
                    key={p}
                    className={['vrek-stats-tab__filter', p === panel ? 'vrek-stats-tab__filter-active' : ''].filter(Boolean).join(' ')}
                    onClick={() => setPanel(p)}
                  >
                    {t(`history.${p}`)}
                  </button>
                ))}
              </div>
              {PANEL_ROWS[panel].map(([field, kind]) => (
                <div className="vrek-stats-tab__row" key={field} data-field={field}>
                  <span className="vrek-stats-tab__row-name">{t(`stats.${field}`)}</span>
                  <span className="vrek-stats-tab__row-value">{kind === 'count' ? shownCount(stats[field]) : <Hours value={stats[field]} />}</span>
                </div>
              ))}
            </div>
            <div className="vrek-stats-tab__panel vrek-stats-tab__directions">
              <div className="vrek-stats-tab__panel-title">
                {t('stats.calls_stats_title')} <span className="vrek-stats-tab__grey">({t('stats.transferred_calls_stats_title')})</span>
              </div>
              {DIRECTIONS.map(([field, icon, failed]) => {
                // Turns `in_success_count` into `in_success_transfer_count`. The transferred calls
                // are added to the main figure and repeated in brackets: with 7 and 2 the row
                // reads "9 (2)". If the transfer figure is missing, 7 gives "7 (0)".
                const transferred = countOf(stats[field.replace(/_count$/, '_transfer_count')]);
                return (
                  <div className={['vrek-stats-tab__row', failed ? 'vrek-stats-tab__row--failed' : ''].filter(Boolean).join(' ')} key={field} data-field={field}>
                    <SvgIcon component={icon} className="vrek-stats-tab__direction-icon" />
                    <span className="vrek-stats-tab__row-name">{t(`stats.${field}`)}</span>
                    <span className="vrek-stats-tab__row-value">
                      {countOf(stats[field]) + transferred}
                      <span className="vrek-stats-tab__grey"> ({transferred})</span>
                    </span>
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </LoadingMask>
  );
}
