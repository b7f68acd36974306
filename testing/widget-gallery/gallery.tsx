// A page for browser tests only: each engine widget on a store with fixture state. The main store signs
// in to the service double (the test hands over the host and a demo account) and loads the employee,
// the statuses and the directory through the real request executor. A stand-in call layer plays the
// live calls: dialling establishes a call, tones are recorded on it, the call timer ticks every second.
// Every plain action is logged on `window.__widgetActions`.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore, type Dispatch, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { ConfigProvider } from 'antd';
import { kitAntdTheme } from '../../kit/components/index';
import { httpClient } from '../../core/http/httpClient';
import { ajaxMiddleware } from '../../core/requests/ajaxMiddleware';
import { buildRequestUrls } from '../../core/store/requestUrls';
import { createSoftphoneReducers } from '../../engine/state/createSoftphoneReducers';
import { selectCurrentSession, selectCurrentSessionId, type SelectorState } from '../../engine/state/selectors';
import { loadMe, loadStatuses } from '../../engine/requests';
import { SvgIcon } from '../../engine/controls';
import {
  BUILTIN_STATUS_ICONS, STATUS_ICON_NAMES, STATUS_ICON_SET, AnchoredPopover, BooleanSwitch, CallTimer, CallsHistoryList, DialpadButtons, DialpadClearButton,
  HoldButton, MicrophoneButton, NotificationTabs, PhoneNumberField, PopoverSelect, Radio, StartCallButton, StatusControlSettings, StatusIcon,
  StatusPopover, StopCallButton, TransferPanel, compareByStatus, createSearchField, installCallControl, transferTo, type ListRow,
  type SelectTriggerProps,
} from '../../engine/widgets';

interface GalleryConfig {
  serviceHost: string;
  login: string;
  password: string;
}

/**
 * The two logs always exist once the module has loaded. The optional members stay undefined when
 * the page doesn't set them or main() stops before it reaches them, so __galleryReady is either
 * true or absent.
 */
declare global {
  interface Window {
    __gallery?: GalleryConfig;
    __widgetActions: UnknownAction[];
    __galleryLog: { source: string; value: unknown }[];
    __galleryReady?: boolean;
  }
}

// Created at module level, before main() builds a store, because the middleware and the handlers
// push to these arrays without checking that they exist.
window.__widgetActions = [];
window.__galleryLog = [];
/**
 * Takes the source first and returns a handler, so log('radio') can be passed where a callback is
 * wanted; a later call with 'two' adds { source: 'radio', value: 'two' }. The value is kept by
 * reference, not copied.
 */
const log = (source: string) => (value: unknown) => window.__galleryLog.push({ source, value });

/**
 * Sees an action on its way to the reducers and passes it on unchanged. Only the logged copy is
 * reduced to plain data.
 */
const record: Middleware = () => (next) => (action) => {
  if (typeof action === 'object' && action !== null) {
    // The handlers a request action may carry under these three names are left out of the log, but
    // they are still in the action handed on below.
    const { success: _s, error: _e, callback: _c, ...plain } = action as Record<string, unknown>;
    // The JSON round trip takes a snapshot, so a later change to the action can't alter the log.
    // It also drops undefined members: { type: 'A', id: undefined } is logged as { type: 'A' }.
    // Actions must therefore be free of cycles, or the dispatch throws here.
    window.__widgetActions.push(JSON.parse(JSON.stringify(plain)) as UnknownAction);
  }
  return next(action);
};

/**
 * Each call gives an independent store, but they share one log: fixture actions go through the
 * same middleware, so those of the card and history stores also end up in window.__widgetActions.
 */
function makeStore(serviceHost: string, fixture: UnknownAction[]) {
  const urls = buildRequestUrls(serviceHost);
  // requestUrls is a constant slice. Its reducer starts from the default value and returns the
  // state it is given for any action, so the addresses of this host stay as built.
  const root = combineReducers({ ...createSoftphoneReducers(), requestUrls: (s = urls) => s });
  // The order matters: thunk runs function actions and doesn't pass them on, so record sees plain
  // objects, and it sees them before ajaxMiddleware handles them.
  const store = legacy_createStore(root, applyMiddleware(thunk, record, ajaxMiddleware));
  // Dispatched in array order, so an action may rely on those before it, such as a session being
  // added before its progress is reported.
  for (const action of fixture) store.dispatch(action);
  return store;
}

/**
 * The common start of the three stores: connection and microphone ready, two SIP channels, and "#"
 * as the button for transferring a call. Further fixture actions are appended after these.
 */
const ready: UnknownAction[] = [
  { type: 'WEBSOCKET_OPEN' },
  { type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' },
  { type: 'WEBRTC_INITIALIZED' },
  { type: 'WEBRTC_CONNECTED' },
  { type: 'SET_SETTINGS', settings: { sip_channels_count: 2, is_use_widget_for_calls: true } },
  { type: 'SET_TALK_OPTIONS', talkOptions: [{ button: '#', mnemonic: 'transfer_call' }] },
];

// The stand-in call layer: one call at a time on the current line.
function installStandInCalls() {
  // One timer for the whole call layer. Null means that no call time is being counted, which is
  // what establish tests before it starts an interval.
  let timer: ReturnType<typeof setInterval> | null = null;
  // Only ever counts up, so the ids run call-1, call-2 and so on, and the id of an ended call
  // isn't used again until the page reloads.
  let next = 1;
  type Run = (dispatch: Dispatch<UnknownAction>, getState: () => SelectorState) => void;
  // Reads the state at the moment of the call. An undefined id means there is no session on the
  // current line, so callers must test id before they touch session.
  const current = (getState: () => SelectorState) => ({ id: selectCurrentSessionId(getState()), session: selectCurrentSession(getState()) });
  // Turns the number typed on the current line into an established call at once, with no ringing
  // phase. The session has to be added before it is marked as established, because the second
  // action refers to it by id.
  const establish: Run = (dispatch, getState) => {
    const state = getState();
    const line = state.sessions.currentSipLine;
    const number = state.softphone.numberValue[line] ?? '';
    // A line without an entry counts as empty too, through the ?? above. Nothing is dispatched
    // then, and no id is used up.
    if (number === '') return;
    dispatch({ type: 'OUTBOUNDING_CALL_START', number });
    const id = `call-${next++}`;
    dispatch({ type: 'ADD_SESSION', id, direction: 'outgoing', phone: number, sipLine: line });
    dispatch({ type: 'SET_SESSION_IS_ESTABLISHED', id });
    // The interval starts only if none is running. A second one would dispatch UPDATE_CALL_TIME
    // twice a second.
    timer ??= setInterval(() => dispatch({ type: 'UPDATE_CALL_TIME' }), 1000);
  };
  // The members return functions of dispatch and getState, so they act on whichever store they are
  // dispatched to. The timer and the id counter above are shared between those stores.
  installCallControl({
    startCall: () => establish,
    // establish takes no number but reads it from the state, so the number is first written to the
    // current line. The spread keeps what is typed on the other lines.
    clickToCall: (number) => (dispatch, getState) => {
      const line = getState().sessions.currentSipLine;
      dispatch({ type: 'SET_NUMBER_VALUE', numberValue: { ...getState().softphone.numberValue, [line]: number } });
      establish(dispatch, getState);
    },
    // Ends the current call, empties the number of the current line and stops the clock. Without a
    // session it returns early, so a number that is typed but not yet dialled stays.
    terminateCurrentSession: () => (dispatch, getState) => {
      const { id } = current(getState);
      if (id === undefined) return;
      dispatch({ type: 'REMOVE_SESSION', id });
      // The state is read again after the removal, so the line and the numbers are those the
      // reducers left behind, not those from before REMOVE_SESSION.
      const line = getState().sessions.currentSipLine;
      dispatch({ type: 'SET_NUMBER_VALUE', numberValue: { ...getState().softphone.numberValue, [line]: '' } });
      if (timer) clearInterval(timer);
      // Back to null, or the ??= in establish would take the cleared handle for a running timer
      // and the next call would show no progress.
      timer = null;
    },
    // Both actions carry the same new value, the opposite of isHoldButtonPressed as read before
    // the first dispatch: false gives true in both. This relies on the reducer replacing the
    // session object, not changing it in place.
    toggleHold: () => (dispatch, getState) => {
      const { id, session } = current(getState);
      if (id === undefined) return;
      dispatch({ type: 'HANDLE_TOGGLE_HOLD', id, isHoldButtonPressed: !session.isHoldButtonPressed });
      dispatch({ type: 'SET_HOLDEDNESS', id, isHolded: !session.isHoldButtonPressed });
    },
    // A session whose isMuted isn't set yet counts as not muted, so the first press sends isMuted:
    // true.
    toggleMute: () => (dispatch, getState) => {
      const { id, session } = current(getState);
      if (id !== undefined) dispatch({ type: 'HANDLE_MUTE', id, isMuted: !session.isMuted });
    },
    // Tones are sent only while the session state is the string '2'; in another state, or without
    // a session, they are dropped silently. A sent tone shows up as a SEND_DTMF action in the log.
    sendDtmfOnCurrentLine: (tones) => (dispatch, getState) => {
      const { id, session } = current(getState);
      if (id !== undefined && session.state === '2') dispatch({ type: 'SEND_DTMF', id, value: tones });
    },
  });
}

/**
 * The icons are 1em in size and drawn in currentColor, so they follow the font size and text
 * colour of the widget around them.
 */
const Search = () => <svg viewBox="0 0 16 16" width="1em" height="1em"><circle cx="7" cy="7" r="4.5" stroke="currentColor" fill="none" strokeWidth="1.5" /><path d="M10.5 10.5L14 14" stroke="currentColor" strokeWidth="1.5" /></svg>;
const Clear = () => <svg viewBox="0 0 16 16" width="1em" height="1em"><path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" /></svg>;
const Handset = () => <svg viewBox="0 0 16 16" width="1em" height="1em"><path fill="currentColor" d="M4 2l2.5 0 1 3-1.5 1.2a7 7 0 0 0 3.8 3.8L11 8.5l3 1V12a1.5 1.5 0 0 1-1.5 1.5A11 11 0 0 1 2.5 3.5 1.5 1.5 0 0 1 4 2z" /></svg>;
/**
 * A factory, not a component: Arrow({ d }) returns a component that draws that path, for props
 * that expect a component type and not an element.
 */
const Arrow = ({ d }: { d: string }) => () => <svg viewBox="0 0 16 16" width="1em" height="1em"><path d={d} stroke="currentColor" strokeWidth="2" fill="none" /></svg>;
/**
 * Created once at module level so that the component type stays the same between renders. Made
 * inside a section, it would be a new type on each render and React would discard the field's
 * state.
 */
const SearchField = createSearchField({ SearchSvg: Search, ClearFieldSvg: Clear });

/**
 * The id becomes the id of the DOM element, which gives a test a stable way to address one
 * section.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} style={{ border: '1px solid #eee', borderRadius: 6, padding: 12, margin: 8, width: 340, display: 'inline-block', verticalAlign: 'top', background: '#fff' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 13, color: '#888' }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Object.keys yields strings, so the first row passes ids such as "1", while the two extra icons
 * pass numbers: 999, titled as unknown, and 1 with a red colour. The second row draws the glyphs
 * directly through SvgIcon, coloured by the surrounding div.
 */
function IconsSection() {
  return (
    <Section id="status-icons" title="Status icons">
      <div style={{ fontSize: 20, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {Object.keys(BUILTIN_STATUS_ICONS).map((name) => <StatusIcon key={name} id={name} title={name} />)}
        <StatusIcon id={999} title="unknown id" />
        <StatusIcon id={1} color="red" title="warning" />
      </div>
      <div className="glyphs" style={{ fontSize: 20, display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8, color: '#1179ad' }}>
        {STATUS_ICON_NAMES.map((name) => <SvgIcon key={name} component={STATUS_ICON_SET[name]} title={name} />)}
      </div>
    </Section>
  );
}

/**
 * The radio group and the switch are controlled, so their handlers must update the state as well
 * as log. The search field and the select get no value from here and only report their changes to
 * the log.
 */
function InputsSection() {
  const [radio, setRadio] = useState<unknown>('one');
  const [flag, setFlag] = useState(false);
  // The input shows the select's value only if it is a string. Anything else becomes an empty
  // string, which keeps the input controlled, and typed text goes back to the select through
  // filter.
  const Field = ({ filter, getValue, trigger }: SelectTriggerProps) => (
    <div style={{ display: 'flex', border: '1px solid #d9d9d9', borderRadius: 4, alignItems: 'center', padding: '0 6px' }}>
      <input className="select-input" style={{ border: 0, flex: 1, height: 28 }} value={typeof getValue() === 'string' ? (getValue() as string) : ''} onChange={(e) => filter(e.target.value)} />
      {trigger}
    </div>
  );
  return (
    <Section id="inputs" title="Small inputs">
      <Radio.Group value={radio} onChange={(v) => { setRadio(v); log('radio')(v); }}>
        <Radio.Button value="one">One</Radio.Button>
        <Radio.Button value="two">Two</Radio.Button>
        <Radio.Button value="three" disabled>Three</Radio.Button>
      </Radio.Group>
      <div style={{ height: 8 }} />
      <BooleanSwitch value={flag} onChange={(v) => { setFlag(v); log('switch')(v); }} trueLabel="Manually" falseLabel="Automatically" />
      <div style={{ height: 8 }} />
      <SearchField placeholder="Search" onChange={log('search')} />
      <div style={{ height: 8 }} />
      <div id="popover-select">
        <PopoverSelect label="Department" options={[{ id: 'm', name: 'Marketing' }, { id: 'sa', name: 'Sales' }, { id: 'su', name: 'Support' }]} TriggerWrapper={Field} ArrowExpand={Arrow({ d: 'M4 6l4 4 4-4' })} onChange={log('select')} />
      </div>
      <div style={{ height: 8 }} />
      <AnchoredPopover trigger="click" placement="bottomLeft" title="Popover" content={<div style={{ padding: 8 }}>Panel content <AnchoredPopover trigger="click" content={<div style={{ padding: 8 }}>Nested panel</div>}><span className="nested-anchor" style={{ color: '#1677ff' }}>nested</span></AnchoredPopover></div>}>
        <span className="popover-anchor" style={{ color: '#1677ff', cursor: 'pointer' }}>Open popover</span>
      </AnchoredPopover>
    </Section>
  );
}

/**
 * The widgets aren't wired to each other here; they meet in the store of the surrounding Provider
 * and in the installed call layer. For a call to start, the number must be in
 * softphone.numberValue of the current line, since startCall is given none.
 */
function PhoneSection() {
  return (
    <Section id="phone" title="Dialpad, call buttons, timer">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <PhoneNumberField className="number-field" placeholder="Number" />
        <DialpadClearButton Button={({ className, onClick }) => <span className={className} onClick={onClick}>⌫</span>} />
        <span className="call-timer"><CallTimer /></span>
      </div>
      <DialpadButtons />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 12 }}>
        <StartCallButton><Handset /></StartCallButton>
        <StopCallButton><Handset /></StopCallButton>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 12 }}>
        <HoldButton>Hold</HoldButton>
        <MicrophoneButton>Mute</MicrophoneButton>
      </div>
    </Section>
  );
}

/**
 * Holds the search text and the sort order above the panel, so that a change of either renders
 * SortedTransfer again with new props.
 */
function TransferSection() {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<unknown>('name');
  return (
    <Section id="transfer" title="Transfer panel">
      <SearchField placeholder="Search" changeTimeout={0} onChange={setSearch} className="transfer-search" />
      <div style={{ height: 6 }} />
      <Radio.Group value={sort} onChange={setSort} className="transfer-sort">
        <Radio.Button value="name">By name</Radio.Button>
        <Radio.Button value="status">By status</Radio.Button>
      </Radio.Group>
      <div style={{ height: 6 }} />
      <SortedTransfer search={search} sort={sort} />
    </Section>
  );
}

function SortedTransfer({ search, sort }: { search: string; sort: unknown }) {
  const getStatus = useGetStatus();
  // A disabled row is only dimmed and keeps its onClick, so what a click on it does is left to the
  // panel. data-phone lets a test find a row by its short number.
  const renderRow = (row: ListRow) => (
    <div className={row.isDisabled ? 'transfer-row transfer-row--off' : 'transfer-row'} data-phone={row.item.short_phone} onClick={row.onClick} style={{ display: 'flex', gap: 6, alignItems: 'center', padding: '6px 4px', opacity: row.isDisabled ? 0.5 : 1, cursor: 'pointer', borderBottom: '1px solid #f3f3f3' }}>
      {row.status as ReactNode}
      <div style={{ flex: 1 }}>{row.name}</div>
      {row.short_phone}
    </div>
  );
  return (
    <div style={{ height: 240 }}>
      <TransferPanel
        i18n={{ employees: 'Employees', groups: 'Groups' }}
        transferMode
        Wrapper={({ children }) => <div style={{ height: 200, marginTop: 6 }}>{children}</div>}
        strategy={{
          // A new strategy object is built on each render, so this closure returns the current
          // search text. For the order "name" the sort entry is undefined, which means no
          // comparator is supplied.
          getSearchString: () => search,
          sort: sort === 'status' ? compareByStatus(getStatus) : undefined,
          renderRow,
          getNotFoundText: (s) => `Nothing found for ${s}`,
          // An empty or undefined phone dispatches nothing. The optional call covers the time
          // before main() has set the dispatch hook; after that the transfer goes to the main
          // store.
          onClick: (phone) => phone && window.__galleryDispatch?.(transferTo(phone)),
        }}
      />
    </div>
  );
}

/**
 * Merges with the Window declaration above. The member is optional because main() assigns it only
 * once the main store exists.
 */
declare global {
  interface Window {
    __galleryDispatch?: (action: unknown) => void;
  }
}

/**
 * Selects the function held in the state, so a component using it renders again when that function
 * is replaced. It must be called below a Provider.
 */
const useGetStatus = () => useSelector((s: SelectorState) => s.softphone.getStatus);

function StatusSection() {
  // The casts widen the ids, which would otherwise be inferred as number, so that a change may
  // also set a string or null.
  const [settings, setSettings] = useState({ is_need_auto_set_status: true, on_login_status_id: 1 as number | string | null, on_logout_status_id: 5 as number | string | null });
  return (
    <Section id="status" title="Status popover and status control">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <StatusPopover trackSipLineRegistered warningRenderer={() => 'SIP line is not registered'} />
        <span>101</span>
      </div>
      <div style={{ height: 12 }} />
      <StatusControlSettings
        {...settings}
        onChange={(changes) => {
          log('status-control')(changes);
          // changes holds only what was altered: { on_login_status_id: 3 } leaves the other two
          // settings as they were. The updater form merges into the latest state even if two
          // changes come in one go.
          setSettings((s) => ({ ...s, ...changes }));
        }}
        i18n={{ no_selected: 'None selected', status_control_manual: 'Manually', status_control_auto: 'Automatically', on_login_status_id: 'On login', on_logout_status_id: 'On logout' }}
        SuffixIcon={Arrow({ d: 'M4 6l4 4 4-4' })}
      />
    </Section>
  );
}

function CardSection({ host }: { host: string }) {
  // The initialiser form builds the store once per mount and not on each render. In a development
  // build StrictMode calls initialisers twice, so the fixture actions may be logged twice.
  const [store] = useState(() =>
    makeStore(host, [
      ...ready,
      { type: 'ADD_SESSION', id: 'in-1', direction: 'incoming', phone: '79161234567', sipLine: '1' },
      { type: 'SET_SESSION_IS_IN_PROGRESS', id: 'in-1' },
      {
        type: 'SET_NOTIFICATION',
        notifications: {
          79161234567: {
            notification: {
              active_leads: [{ url: 'https://crm.example/deal/7', name: 'Office chairs', status: 'Negotiation', pipeline: 'Sales' }, { url: 'javascript:alert(1)', name: 'Bad link', status: 'New', pipeline: 'Sales' }],
              virtual_phone_number: '74951112233', virtual_number_comment: 'Main line', site_domain_name: 'shop.example', search_query: 'office chairs',
            },
          },
        },
      },
    ]),
  );
  return (
    <Provider store={store}>
      <Section id="call-card" title="Call-card tabs">
        <NotificationTabs NotificationTabArrow={Arrow({ d: 'M4 6l4 4 4-4' })} NoItems={() => <i>no card</i>} />
      </Section>
    </Provider>
  );
}

/**
 * Taken once at load, so the records and the default date range below are measured from the same
 * moment.
 */
const now = Date.now();
/**
 * The ages are relative, so the calendar day of a record depends on the hour of the run: 90
 * minutes before 01:00 is 23:30 of the day before. The records also differ in which name field and
 * which outcome flag they carry, and the last has no number.
 */
const historyRecords = [
  { call_session_id: 1, start_time: new Date(now - 5 * 60_000).toISOString(), number: '79161234567', contact_name: 'Vasily Ivanov', direction: 'in', cdr_type: 'normal' },
  { call_session_id: 2, start_time: new Date(now - 90 * 60_000).toISOString(), number: '74957654321', contact_name: 'Horns and Hooves', direction: 'out', is_failed: true },
  { call_session_id: 3, start_time: new Date(now - 26 * 3600_000).toISOString(), number: '79031112233', direction: 'in', is_lost: true },
  { call_session_id: 4, start_time: new Date(now - 30 * 3600_000).toISOString(), number: '', contact_full_name: 'Name only', direction: 'out', cdr_type: 'transfer_call' },
];

/**
 * loadRecords only logs the request, so the list keeps showing the fixture records whatever range
 * is asked for. A row shows the full name, else the number, else a dash.
 */
function HistorySection({ host }: { host: string }) {
  const [store] = useState(() => makeStore(host, [...ready, { type: 'SET_RECORDS', records: historyRecords }]));
  // The same pair of icons serves incoming, outgoing and transferred calls, so in this list they
  // tell success from failure but not the direction.
  const ok = Arrow({ d: 'M4 12L12 4M6 4h6v6' });
  const bad = Arrow({ d: 'M4 4l8 8M12 4l-8 8' });
  return (
    <Provider store={store}>
      <Section id="history" title="Recent calls">
        <div style={{ height: 240 }}>
          <CallsHistoryList
            loadRecords={log('history-load')}
            defaultDateRange={[new Date(now - 7 * 86_400_000), new Date(now)]}
            icons={{ in: { success: ok, failure: bad }, out: { success: ok, failure: bad }, transfer: { success: ok, failure: bad } }}
            StartCallSvg={Handset}
            panelStyle={{ height: 240 }}
            rowRenderer={(row) => (
              <>
                {row.directionIcon}
                <div style={{ flex: 1 }}>
                  <div>{row.fullName || String(row.record.number) || '—'}</div>
                  <div style={{ fontSize: 11, color: '#999' }}>{row.isStartedToday ? 'today' : row.isStartedYesterday ? 'yesterday' : 'earlier'}</div>
                </div>
                {row.callButton}
              </>
            )}
          />
        </div>
      </Section>
    </Provider>
  );
}

/**
 * The order of steps matters: sign in, set the token, install the call layer, fill the store, then
 * render. If the sign-in fails, nothing is rendered and __galleryReady stays unset.
 */
async function main() {
  const config = window.__gallery;
  if (!config) throw new Error('the gallery needs window.__gallery {serviceHost, login, password}');
  window.softphoneRuntime = { serviceHost: config.serviceHost };
  const signIn = await httpClient.post<{ data: { token: string; employee_id: number } }>(`https://${config.serviceHost}/sup/auth/login`, {
    login: config.login, password: config.password, app_project: 'widget-gallery', browser_id: 'gallery',
  });
  // Set as a default of the shared client before the loads below are dispatched, so that later
  // requests through this client carry the token.
  httpClient.defaults.headers.common.Authorization = `Bearer ${signIn.data.data.token}`;
  // Must come before the render, so that the call buttons find a call layer when they are used.
  installStandInCalls();
  const store = makeStore(config.serviceHost, [...ready, { type: 'SET_AUTH_DATA', authData: signIn.data.data }]);
  // The casts are needed because the store's dispatch is typed for plain actions. Neither load is
  // awaited, so the first render may come before the statuses and the employee have arrived.
  store.dispatch(loadStatuses() as unknown as UnknownAction);
  store.dispatch(loadMe() as unknown as UnknownAction);
  window.__galleryDispatch = (action) => store.dispatch(action as UnknownAction);
  // The card and history sections stand outside the main Provider because they bring their own.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ConfigProvider theme={kitAntdTheme}>
        <Provider store={store}>
          <IconsSection />
          <StatusSection />
          <PhoneSection />
          <TransferSection />
          <InputsSection />
        </Provider>
        <CardSection host={config.serviceHost} />
        <HistorySection host={config.serviceHost} />
      </ConfigProvider>
    </StrictMode>,
  );
  // Set as soon as the render has been requested. React may not have drawn the page yet and the
  // loads may still be running, so a test has to wait for the elements it needs as well.
  window.__galleryReady = true;
}

void main();
