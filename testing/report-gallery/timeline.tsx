// A page for browser tests only: activity timelines of one day as the report screens draw them: a day
// strip in eight intervals with statuses, talks on two lines, a dialing attempt, markers and a band; a
// strip whose interval is fixed; an empty one. `?lang=ru` speaks Russian. The recordings are the page's
// own "talk.wav" (put next to the page by the test) and a missing file.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { App, ConfigProvider } from 'antd';
import { kitAntdTheme } from '../../kit/components';
import { loadAppMessages, type TextLanguage } from '../../texts';
import { setDateLocale } from '../../core/root/locale';
import { makeStatusLookup } from '../../engine/state/softphone';
import type { EmployeeStatus } from '../../engine/utils';
import {
  ActivityTimeline, DialingTooltip, StatusTooltip, TalkTooltip, type StatusRenderConfig, type TimelineCallRecord, type TimelineEvent,
  type TimelineExtraItem, type TimelineIntervalRecord, type TimelineMarkerGroup, type TimelineStatusSegment,
} from '../../reports/framework/timeline';

const query = new URLSearchParams(window.location.search);
/**
 * Only the exact value "ru" selects Russian; a missing or different parameter gives English. This
 * is settled while the module loads, because the names below are built from it.
 */
const language: TextLanguage = query.get('lang') === 'ru' ? 'ru' : 'en';

/**
 * Keyed by status id, the same number the segments carry in `key`. Status 3 is marked removed but
 * still has an entry, while key 99 of the day's segments has none.
 */
const STATUSES: Record<string, EmployeeStatus> = {
  1: { id: 1, name: language === 'ru' ? 'Доступен' : 'Available', mnemonic: 'available', color: '#52c41a', icon: 'tick', priority: 1 },
  2: { id: 2, name: language === 'ru' ? 'Перерыв' : 'Break', mnemonic: 'break', color: '#1179ad', icon: 'pause', priority: 2 },
  3: { id: 3, name: language === 'ru' ? 'Обед' : 'Lunch', mnemonic: 'lunch', color: '#f2c11d', icon: 'time', priority: 3, is_removed: true },
};
/**
 * Marks by id. The long talk below also lists mark 7, which has no entry here.
 */
const MARKS = { 1: { id: 1, name: language === 'ru' ? 'Жалоба' : 'Complaint', is_system: false }, 2: { id: 2, name: 'VIP', is_system: true } };
/**
 * The reducer ignores both state and action, so each dispatch yields the same content. It holds
 * just the two slices filled from the constants above.
 */
const store = createStore(() => ({
  softphone: { statusesMap: STATUSES, getStatus: makeStatusLookup(STATUSES) },
  callsHistory: { marksMap: MARKS },
}));

// Local time of the page's machine.
const DAY = new Date(2026, 11, 31).getTime();
const H = 3600000;
/**
 * Turns hours of the day into a timestamp, fractions included: `at(1.5)` is 01:30. It adds elapsed
 * time to local midnight.
 */
const at = (hours: number) => DAY + hours * H;
/**
 * `toISOString` prints UTC, so the zone offset is taken off first to make it print local wall
 * time. In a zone three hours ahead the offset is -180 minutes, so three hours are added and local
 * 02:00 prints as 02:00. The slice drops the milliseconds and the "Z", leaving text without a
 * zone.
 */
const iso = (ms: number) => new Date(ms - new Date(ms).getTimezoneOffset() * 60000).toISOString().slice(0, 19);

const origin = window.location.origin;
/**
 * Builds an event from two hours and the fields that differ from an ordinary inbound talk.
 * `record` is spread last, so it can replace anything, the computed duration included. From 0.3 to
 * 0.6 the duration is 1080 seconds; rounding removes the floating-point remainder.
 */
function call(from: number, to: number, record: Partial<TimelineCallRecord>): TimelineEvent {
  const info: TimelineCallRecord = {
    start_time: iso(at(from)), finish_time: iso(at(to)), duration: Math.round((to - from) * 3600), dialing_duration: 9,
    direction: 'in', subscriber_number: '79991234567', employee_number: '101', employee_line: 1, component: 'Sales queue',
    employee_rating: 0, mark_ids: [], type: 'talk', ...record,
  };
  // The line is read from the merged record, so overriding `employee_line` moves the event and its
  // details together.
  return { line: info.employee_line, dateStart: at(from), dateEnd: at(to), info };
}

/**
 * The second entry is a dialing attempt: it spans three minutes on the strip, but its duration is
 * set to 0 instead of the computed 180.
 */
const DAY_EVENTS: TimelineEvent[] = [
  call(0.3, 0.6, { employee_line: 2, subscriber_number: '74951112233', file_link: `${origin}/missing.wav`, employee_call_finish_reason: 'Subscriber hung up' }),
  call(0.75, 0.8, { type: 'call', direction: 'out', subscriber_number: '79035556677', duration: 0, employee_call_finish_reason: 'No answer' }),
  call(2, 9, {
    in_transfer_talk_with: 'Anna Petrova', file_link: `${origin}/talk.wav`, employee_rating: 4, mark_ids: [1, 2, 7],
    component: 'Support line',
  }),
];

const SECOND = 1000;
/**
 * Besides the short gaps noted below, nothing covers 12:30 to 13:00. The last segment has a null
 * end, so it has no finish of its own.
 */
const DAY_STATUSES: TimelineStatusSegment[] = [
  { key: 1, dateStart: at(0) + 10 * 60 * SECOND, dateEnd: at(1) },
  // 1 s after the previous one: no gap.
  { key: 2, dateStart: at(1) + SECOND, dateEnd: at(1.5) },
  // 1.5 s after the previous one: a gap.
  { key: 1, dateStart: at(1.5) + 1.5 * SECOND, dateEnd: at(10) },
  { key: 3, dateStart: at(10), dateEnd: at(11) },
  { key: 99, dateStart: at(11), dateEnd: at(12.5) },
  { key: 1, dateStart: at(13), dateEnd: null },
];

/**
 * The number is shown for groups of two or more; a single marker stays blank. `data-count` and the
 * title carry the count in both cases.
 */
function drawMarker(group: TimelineMarkerGroup) {
  return (
    <span className="gallery-marker" data-count={group.items.length} title={String(group.items.length)}>
      {group.items.length > 1 ? group.items.length : ''}
    </span>
  );
}
/**
 * Length of one interval: 24 hours in eight parts gives three hours. One percent of it is 108
 * seconds, so the near pair stands at 01:12:00 and 01:13:48, and the far pair, two percent apart,
 * at 02:12:00 and 02:15:36.
 */
const SPAN = 3 * H;
const DAY_MARKERS: TimelineExtraItem[] = [
  // 1 % of the interval apart: one group.
  { key: 'near-a', date: at(1.2), render: drawMarker },
  { key: 'near-b', date: at(1.2) + 0.01 * SPAN, render: drawMarker },
  // 2 % apart: two groups.
  { key: 'far-a', date: at(2.2), render: drawMarker },
  { key: 'far-b', date: at(2.2) + 0.02 * SPAN, render: drawMarker },
  { key: 'always', date: at(14.5), alwaysVisible: true, render: drawMarker },
];

/**
 * Takes the line option first and returns the renderer the timeline calls for each event, so
 * strips can differ in `showLine`. Only type 'call' gets the dialing tooltip; other types fall to
 * the talk tooltip.
 */
const tipFor = (showLine: boolean) => (element: ReactElement, event: TimelineEvent) =>
  event.info.type === 'call'
    ? <DialingTooltip event={event.info} showLine={showLine}>{element}</DialingTooltip>
    : <TalkTooltip event={event.info} showLine={showLine}>{element}</TalkTooltip>;
const statusTip = (element: ReactElement, config: StatusRenderConfig) => <StatusTooltip config={config}>{element}</StatusTooltip>;
const describeInterval = (record: TimelineIntervalRecord) => (record.events.length ? String(record.events.length) : '');

function Gallery() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <section id="strip-day">
        <h4>Day</h4>
        <ActivityTimeline
          dateStart={at(0)} dateEnd={at(24)} statuses={DAY_STATUSES} events={DAY_EVENTS} extraItems={DAY_MARKERS}
          activeInterval={0} highlightedInterval={{ dateStart: at(0.5), dateEnd: at(1) }}
          renderEvent={tipFor(true)} renderStatus={statusTip} renderIntervalDescription={describeInterval}
        />
      </section>
      <section id="strip-fixed">
        <h4>Fixed</h4>
        <ActivityTimeline
          dateStart={at(0)} dateEnd={at(24)} statuses={DAY_STATUSES} events={[call(13, 13.5, {}), call(14, 14.2, {})]}
          activeInterval={4} fixedInterval renderEvent={tipFor(false)} renderStatus={statusTip} renderIntervalDescription={describeInterval}
        />
      </section>
      <section id="strip-empty">
        <h4>Empty</h4>
        <ActivityTimeline dateStart={at(0)} dateEnd={at(24)} statuses={[]} events={[]} activeInterval={2} />
      </section>
      <section id="strip-window">
        <h4>14:00 – 17:00</h4>
        <ActivityTimeline
          dateStart={at(14)} dateEnd={at(17)} intervals={[{ start: 0, end: 3 }]} fixedInterval activeInterval={0}
          statuses={DAY_STATUSES} events={[call(14.5, 14.7, {}), call(14.58, 14.62, { employee_line: 2, is_failed: true })]}
          extraItems={[{ key: 'lost', date: at(14 + 35 / 60), render: drawMarker }]}
          highlightedInterval={{ dateStart: at(14 + 35 / 60), dateEnd: at(14 + 37 / 60) }}
          renderEvent={tipFor(true)}
        />
      </section>
    </div>
  );
}

/**
 * The date locale is set and the messages are awaited before the first render, so no frame is
 * drawn with missing texts. The page must contain an element with id "root".
 */
async function start() {
  setDateLocale(language);
  const messages = await loadAppMessages(language);
  const style = document.createElement('style');
  style.textContent = `
    body { margin: 0; background: #fff; }
    h4 { margin: 0 0 6px; font: 500 13px Roboto, sans-serif; color: #8f8f8f; }
    .gallery-marker { display: inline-flex; align-items: center; justify-content: center; min-width: 14px; height: 14px; padding: 0 3px;
      border-radius: 7px; background: #cc5d35; color: #fff; font-size: 10px; box-sizing: border-box; }`;
  document.head.append(style);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <IntlProvider locale={language} messages={messages}>
          <ConfigProvider theme={kitAntdTheme}>
            <App>
              <Gallery />
            </App>
          </ConfigProvider>
        </IntlProvider>
      </Provider>
    </StrictMode>,
  );
}
void start();
