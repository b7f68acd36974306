// The employee's recent calls as a virtualised list with direction icons and call-back buttons; older
// calls load when the list is scrolled to its end.
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { useVirtualizer } from '@tanstack/react-virtual';
import dayjs from 'dayjs';
import { LoadingMask, PlainButton, SvgIcon, type IconComponent } from '../../controls';
import { setSearchDateRange } from '../../actions';
import { SESSION_STATE_IDLE } from '../../constants';
import { digitsOnly, type Translate } from '../../phone';
import { selectAreCallsEnabled, selectCurrentSession, type SelectorState } from '../../state/selectors';
import type { CallHistoryRecord, CallsState } from '../../state';
import { clickToCall } from '../routines';

export interface HistoryQuery {
  from: string | null;
  to: string | null;
  isStrictDateTill: boolean;
  clearOldRecords: boolean;
}

type DateLike = string | number | Date | dayjs.Dayjs | null | undefined;

export interface HistoryRow {
  records: CallHistoryRecord[];
  index: number;
  record: CallHistoryRecord;
  fullName: string;
  startTime: unknown;
  currentTime: number;
  isStartedToday: boolean;
  isStartedYesterday: boolean;
  directionIcon: ReactNode;
  callButton: ReactNode;
}

type OutcomeIcons = { success: IconComponent; failure: IconComponent };

export interface CallsHistoryListProps {
  loadRecords: (query: HistoryQuery) => void;
  defaultDateRange: [DateLike, DateLike];
  rowRenderer: (row: HistoryRow) => ReactNode;
  icons: { in: OutcomeIcons; out: OutcomeIcons; transfer: OutcomeIcons };
  StartCallSvg?: IconComponent;
  rowStyle?: CSSProperties;
  panelStyle?: CSSProperties;
  className?: string;
  isDynamicLoadingEnabled?: boolean;
  /** A fixed height of every row in pixels: rows are then placed without being measured. */
  rowHeight?: number;
  /** The rows the list holds, out of the shown records (all of them when not given); the others take no place. */
  selectRows?: (records: CallHistoryRecord[]) => CallHistoryRecord[];
}

/** ISO 8601 in local time with its offset ("2024-05-01T00:00:00.000+03:00"); null without a date. */
export function historyDateText(value: DateLike): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The raw number a call-back dials; empty when the record has none (a name is never dialled). */
export function callBackNumber(record: CallHistoryRecord): string {
  const raw = text(record.unsafeNumber) !== '' ? text(record.unsafeNumber) : text(record.number);
  return digitsOnly(raw) === '' ? '' : raw;
}

export function directionKind(record: CallHistoryRecord): { kind: 'in' | 'out' | 'transfer'; outcome: 'success' | 'failure' } {
  const kind = record.cdr_type === 'transfer_call' ? 'transfer' : record.direction === 'out' ? 'out' : 'in';
  return { kind, outcome: record.is_failed === true || record.is_lost === true ? 'failure' : 'success' };
}

interface HistoryState extends SelectorState {
  calls: CallsState;
}

const identity: Translate = (phrase) => phrase;
const NoIcon = () => null;
// Rows are drawn only while in view; this is the first guess of a row's height before it is measured.
const ROW_ESTIMATE = 56;

export function CallsHistoryList({
  loadRecords, defaultDateRange, rowRenderer, icons, StartCallSvg = NoIcon, rowStyle, panelStyle, className = '', isDynamicLoadingEnabled = true,
  selectRows, rowHeight,
}: CallsHistoryListProps) {
  const dispatch = useDispatch();
  const calls = useSelector((state: HistoryState) => state.calls);
  const lineBusy = useSelector((state: HistoryState) => selectCurrentSession(state).state !== SESSION_STATE_IDLE);
  const callsEnabled = useSelector(selectAreCallsEnabled);
  const translate = useSelector((state: HistoryState) => (typeof state.i18n === 'function' ? (state.i18n as Translate) : identity));
  const hideNumber = useSelector((state: HistoryState) => state.softphone.maybeHidePhoneNumber(state));
  const scroller = useRef<HTMLDivElement>(null);
  // The end of the list asks for the page before the last shown call once; the same page is not asked again.
  const lastAskedTill = useRef<string | null>(null);

  const stored = calls.searchString !== '' ? calls.searchRecords : calls.records;
  const shown = useMemo(() => (selectRows ? selectRows(stored) : stored), [stored, selectRows]);

  // Once per mounted list, also when a development run replays the effect.
  const firstLoadDone = useRef(false);
  useEffect(() => {
    if (firstLoadDone.current) return;
    firstLoadDone.current = true;
    dispatch(setSearchDateRange(defaultDateRange));
    loadRecords({ from: historyDateText(defaultDateRange?.[0]), to: historyDateText(defaultDateRange?.[1]), isStrictDateTill: false, clearOldRecords: true });
    // The first drawing only.
  }, []);

  // A finished load (found or failed) lets the end of the list ask again.
  useEffect(() => {
    if (!calls.isHistoryLoading) lastAskedTill.current = null;
  }, [calls.isHistoryLoading]);

  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight ?? ROW_ESTIMATE,
    overscan: 4,
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || !isDynamicLoadingEnabled || shown.length === 0 || calls.isHistoryLoading) return;
    const el = event.currentTarget;
    // Scaled displays give fractional scroll positions: the end counts within a pixel.
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 1) return;
    const till = text(shown[shown.length - 1].start_time);
    if (lastAskedTill.current === till) return;
    lastAskedTill.current = till;
    const range = Array.isArray(calls.searchDateRange) ? (calls.searchDateRange as DateLike[]) : [];
    loadRecords({ from: historyDateText(range[0]), to: till, isStrictDateTill: true, clearOldRecords: false });
  };

  const row = (record: CallHistoryRecord, index: number): ReactNode => {
    const { kind, outcome } = directionKind(record);
    const Icon = icons?.[kind]?.[outcome] ?? NoIcon;
    const number = callBackNumber(record);
    const disabled = lineBusy || !callsEnabled || number === '';
    const start = dayjs(record.start_time as DateLike);
    const today = dayjs();
    const shownRecord = { ...record, number: hideNumber(text(record.number)), unsafeNumber: record.unsafeNumber ?? record.number };
    const fullName = text(record.group_name) || text(record.employee_name) || text(record.contact_name) || '';
    return rowRenderer({
      records: shown,
      index,
      record: shownRecord,
      fullName: fullName.trim(),
      startTime: record.start_time,
      currentTime: start.endOf('day').valueOf(),
      isStartedToday: start.isSame(today, 'day'),
      isStartedYesterday: start.isSame(today.subtract(1, 'day'), 'day'),
      directionIcon: <SvgIcon className={`vrek-calls-history__item-direction vrek-calls-history__item-${text(record.cdr_type)}`} component={Icon} />,
      callButton: (
        <PlainButton
          className="vrek-calls-history__start-call"
          disabled={disabled}
          title={lineBusy ? translate('Line is busy') : undefined}
          onClick={() => dispatch(clickToCall(number) as unknown as UnknownAction)}
        >
          <SvgIcon component={StartCallSvg} />
        </PlainButton>
      ),
    });
  };

  return (
    <LoadingMask mask={calls.isHistoryLoading} style={panelStyle} className={className}>
      <div ref={scroller} className="vrek-calls-history__items" onScroll={onScroll}>
        <div className="vrek-calls-history__items-wrapper" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const record = shown[item.index];
            const drawn = row(record, item.index);
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={rowHeight === undefined ? virtualizer.measureElement : undefined}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${item.start}px)` }}
              >
                {/* A row the screen draws as nothing (a hidden follower) takes no height. */}
                {drawn !== null && (
                  <div id={`calls-${text(record.call_session_id)}`} className="vrek-calls-history__item" style={rowStyle}>
                    {drawn}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </LoadingMask>
  );
}
