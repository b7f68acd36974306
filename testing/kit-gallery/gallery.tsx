// A page for browser tests only: every kit component of this half with typical props, plus sample
// markup for the stylesheets. What the components report is logged on `window.__kitEvents`.
import { StrictMode, useRef, useState } from 'react';
import axios from 'axios';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Checkbox, ConfigProvider, Input, InputNumber, Radio, Select, Table, Tree } from 'antd';
import dayjs from 'dayjs';
import {
  HorizontalTextTabs,
  MultiSelectField,
  UikitIcon,
  FunnelIcon,
  kitAntdTheme,
  AudioPlayer,
  WaveformPlayer,
  type AudioPlayerHandle,
  type MultiSelectOption,
  type MultiSelectValue,
} from '../../kit/components/index';
import { TimePicker } from '../../kit/components/field/timefield/TimePicker';
import { uiKitMessagesEn, uiKitMessagesRu } from '../../kit/components/texts';
import { ComponentSections } from './components';
import { DateSections } from './dates';
import { setDateLocale } from '../../core/root/locale';

/**
 * One report from a component. `source` is the name given to `log`, and entries stay in the order
 * in which the callbacks ran.
 */
interface KitEvent {
  source: string;
  /**
   * The shape depends on the component: the pickers' day.js values arrive as text, a closed
   * waveform player logs the word 'close', and the multiselects log whatever selection they
   * report.
   */
  value: unknown;
}

/** Records the players play, from the test that opens the page; without them the players stay empty. */
interface GalleryRecords {
  /**
   * The bare token. The "Bearer " prefix is added where the shared client's header is set, so it
   * must not be part of this value.
   */
  token: string;
  /** A record of two files. */
  twoFiles: string[];
  /** The same record, its second file slow to arrive. */
  slowSecond: string[];
  /** One file anybody may fetch, for the inline player. */
  plain: string;
}

declare global {
  interface Window {
    __kitEvents: KitEvent[];
    /**
     * Optional, because the page also works without records. It has to be on `window` before this
     * module runs, as it is read only once.
     */
    __galleryRecords?: GalleryRecords;
  }
}

/**
 * Read a single time at load, so records set later have no effect. When they are absent the
 * default header is left alone and `Gallery` leaves out the waveform and audio sections
 * altogether.
 */
const records = window.__galleryRecords;
// The players fetch through the shared client, which carries the employee's token after sign-in.
if (records) axios.defaults.headers.common.Authorization = `Bearer ${records.token}`;

// Created before anything renders, so a callback fired during mounting already finds the array.
// `log` looks it up on `window` at each call, which lets a test assign a new empty array between
// steps and go on collecting there.
window.__kitEvents = [];
/**
 * Takes the source first and returns the handler, so `log('tree')` can be passed straight as
 * `onChange`. The handler takes one argument; anything more that a component passes is dropped.
 */
const log = (source: string) => (value: unknown) => {
  // Day.js values are flattened to hours and minutes, so 10:30:00 today is stored as '10:30' and
  // its date and seconds are lost. Everything else, null included, is pushed as it is; a day.js
  // value inside an array or object is not converted.
  window.__kitEvents.push({ source, value: dayjs.isDayjs(value) ? value.format('HH:mm') : value });
};

/**
 * Flat options with numeric ids. Only the first has a `title`, and the last two names contain
 * round and square brackets, characters that have a special meaning in regular expressions.
 */
const employees: MultiSelectOption[] = [
  { id: 9, name: 'Anna Petrova', title: 'Operator' },
  { id: 10, name: 'Boris Ivanov' },
  { id: 11, name: 'Clara (night)' },
  { id: 12, name: 'Dmitry [lead]' },
];

/**
 * Groups hold their members under `options`, unlike the tree below, which uses `children`. Member
 * ids 1 to 3 do not repeat across groups. The same array serves the grouped field and the
 * 'campaigns' set.
 */
const groups: MultiSelectOption[] = [
  { id: 'g1', name: 'Sales', options: [{ id: 1, name: 'North' }, { id: 2, name: 'South' }] },
  { id: 'g2', name: 'Support', options: [{ id: 3, name: 'Hotline' }] },
];

/**
 * Leaf ids are objects here, and one field is not enough to tell them apart: Berlin and Paris
 * share `site_id` 1 and differ only in `ac_id`, 7 against 8. 'Nowhere' covers a branch with no
 * leaves.
 */
const regions: MultiSelectOption[] = [
  {
    id: 'eu',
    name: 'Europe',
    children: [
      { id: { site_id: 1, ac_id: 7 }, name: 'Berlin' },
      { id: { site_id: 1, ac_id: 8 }, name: 'Paris' },
    ],
  },
  { id: 'as', name: 'Asia', children: [{ id: { site_id: 2, ac_id: 9 }, name: 'Tokyo' }] },
  { id: 'empty', name: 'Nowhere', children: [] },
];

/**
 * Each key must equal the `value` of an entry in the field's `setsConfig`. The initial choice in
 * `Gallery` is written `{ vn: 100, site_id: 1 }`, with its fields in the opposite order to the id
 * here, so the two match by their fields but not by reference or by their JSON text.
 */
const setsData: Record<string, MultiSelectOption[]> = {
  numbers: [
    { id: { site_id: 1, vn: 100 }, name: '+7 495 100' },
    { id: { site_id: 1, vn: 200 }, name: '+7 495 200' },
  ],
  scenarios: [{ id: 's1', name: 'Morning' }, { id: 's2', name: 'Evening' }],
  campaigns: groups,
};

/**
 * Built once, outside the components, so every render passes the same object. The handler of
 * 'time-controlled' only logs, so its `value` prop stays 10:30 whatever is picked.
 */
const fixedTime = dayjs().hour(10).minute(30).second(0).millisecond(0);
/**
 * Only hour and minute are set, so the seconds of the page load remain in this value.
 */
const minTime = dayjs().hour(9).minute(30);
/**
 * 8:00 is an hour and a half below the 9:30 minimum, so the 'time-min' picker starts with a value
 * outside its allowed range.
 */
const earlyTime = dayjs().hour(8).minute(0);

/**
 * The `id` lands on the section element itself and so has to be unique on the page. The minimum
 * height keeps a section visible even if its content draws nothing.
 */
function Section({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section id={id} style={{ margin: 16, minHeight: 40 }}>
      <h4 style={{ margin: '0 0 8px' }}>{title}</h4>
      {children}
    </section>
  );
}

/**
 * Keeps its own copy of the selection and prints it beside the field. The copy never goes back
 * into the field, which gets only `initialValue`. That is a new empty array on each render, so a
 * field that treated a new array as a reset would lose the choice right after making it.
 */
function FlatOwner() {
  const [chosen, setChosen] = useState<MultiSelectValue>([]);
  return (
    <>
      <MultiSelectField
        data={employees}
        initialValue={[]}
        entityNameText="Employees"
        onChange={(v) => {
          // Redraws this owner, which updates the JSON in `flat-chosen`; until the first change it
          // reads [].
          setChosen(v);
          log('flat')(v);
        }}
      />
      <span id="flat-chosen" style={{ marginLeft: 8 }}>{JSON.stringify(chosen)}</span>
    </>
  );
}

/**
 * Shows the player until it reports closing, then a button that mounts a new one with fresh state.
 * The player is absolutely positioned and adds no height, so the fixed 150 pixels keep
 * neighbouring players from overlapping. `paused` stays as given, since pause changes are only
 * logged. The `id` names both log sources: 'waveform-slow' for closing and 'waveform-slow-paused'
 * for pause changes.
 */
function WaveformOwner({ id, src, paused }: { id: string; src: string[]; paused?: boolean }) {
  const [shown, setShown] = useState(true);
  return (
    <div id={id} style={{ position: 'relative', height: 150 }}>
      {shown ? (
        <WaveformPlayer
          src={src}
          paused={paused}
          style={{ position: 'absolute', left: 0, top: 0 }}
          onChangePaused={log(`${id}-paused`)}
          onClose={() => {
            log(id)('close');
            // Unmounts the player. Showing it again starts from the props, not from where the
            // closed one stopped.
            setShown(false);
          }}
        />
      ) : (
        <button type="button" className="gallery-reopen" onClick={() => setShown(true)}>
          Show again
        </button>
      )}
    </div>
  );
}

/**
 * Two players side by side, one with a source and one with no props at all. The button pauses the
 * first through its handle, not through a prop.
 */
function InlinePlayers() {
  // Null until the player has mounted, hence the optional call in the button's handler.
  const player = useRef<AudioPlayerHandle>(null);
  return (
    <div style={{ display: 'flex', gap: 24, width: 600 }}>
      <div id="audio-plain" style={{ width: 260 }}>
        <AudioPlayer ref={player} src={records?.plain ?? ''} onError={() => log('audio-plain')('error')} />
      </div>
      <div id="audio-empty" style={{ width: 260 }}>
        <AudioPlayer />
      </div>
      <button type="button" id="audio-pause" onClick={() => player.current?.pause()}>
        Pause through the reference
      </button>
    </div>
  );
}

/**
 * Only the tab strip's choice is held here; the other samples keep their own state or have fixed
 * props. A tab change therefore renders the whole page again, and the inline arrays, objects and
 * `log` handlers passed below become new ones each time.
 */
function Gallery() {
  // Starts on the middle tab, so the strip has to honour an initial value that is not simply its
  // first entry.
  const [tab, setTab] = useState<string | number>('b');
  return (
    <>
      {records && (
        <>
          <Section id="waveform" title="Waveform player">
            <WaveformOwner id="waveform-playing" src={records.twoFiles} />
            <WaveformOwner id="waveform-paused" src={records.twoFiles} paused />
            <WaveformOwner id="waveform-slow" src={records.slowSecond} paused />
          </Section>
          <Section id="audio" title="Audio player">
            <InlinePlayers />
          </Section>
        </>
      )}
      <Section id="time" title="Time picker">
        <span id="time-controlled">
          <TimePicker value={fixedTime} onChange={log('time-controlled')} />
        </span>
        <span id="time-uncontrolled">
          <TimePicker onChange={log('time-uncontrolled')} />
        </span>
        <span id="time-min">
          <TimePicker value={earlyTime} minValue={minTime} onChange={log('time-min')} />
        </span>
        <span id="time-disabled">
          <TimePicker value={fixedTime} disabled />
        </span>
      </Section>
      <Section id="multi" title="Multiselect">
        <div id="ms-flat">
          <FlatOwner />
        </div>
        <div id="ms-grouped">
          <MultiSelectField data={groups} setsConfig={[{ value: 'g', title: 'Groups', entityName: 'Lines', isGrouped: true }]} initialValue={{ value: [] }} entityNameText="Lines" onChange={log('grouped')} />
        </div>
        <div id="ms-tree">
          <MultiSelectField
            data={{ regions }}
            setsConfig={[{ value: 'regions', title: 'Regions', entityName: 'Regions', isTree: true }]}
            initialValue={{ value: [], set: 'regions' }}
            entityNameText="Regions"
            onChange={log('tree')}
          />
        </div>
        <div id="ms-sets">
          <MultiSelectField
            data={setsData}
            setsConfig={[
              { value: 'numbers', title: 'Numbers', entityName: 'Numbers' },
              { value: 'scenarios', title: 'Scenarios', entityName: 'Scenarios' },
              { value: 'campaigns', title: 'Campaigns', entityName: 'Campaigns', isGrouped: true },
            ]}
            initialValue={{ value: [{ vn: 100, site_id: 1 }], set: 'numbers' }}
            entityNameText={
              <>
                <UikitIcon component={FunnelIcon} />
                Sources
              </>
            }
            onChange={log('sets')}
          />
        </div>
      </Section>
      <Section id="tabs" title="Text tabs and icon">
        <HorizontalTextTabs
          id="tabs-strip"
          tabs={[
            { value: 'a', title: 'Incoming' },
            { value: 'b', title: 'Outgoing' },
            { value: 'c', title: 'A rather long title of a tab' },
          ]}
          value={tab}
          onChange={(v) => {
            // The strip takes its value from this state, so without this call the `value` it
            // receives would stay 'b' after a click.
            setTab(v);
            log('tabs')(v);
          }}
        />
        <span id="icon-sample" style={{ marginLeft: 16, color: '#5c5c5c' }}>
          <UikitIcon component={FunnelIcon} title="Filter" selected disabled onClick={() => log('icon')('click')} />
        </span>
      </Section>
      <Section id="fields" title="Field styles">
        <Input id="text-enabled" className="vrek-input__field" style={{ width: 160 }} defaultValue="Text" />
        <Input id="text-disabled" className="vrek-input__field" style={{ width: 160, marginLeft: 8 }} disabled defaultValue="Disabled" />
        <InputNumber id="number-field" className="brivex-input-number" style={{ marginLeft: 8 }} defaultValue={3} />
        <Select id="kit-select" className="vrek-default-select" style={{ width: 140, marginLeft: 8 }} defaultValue="a" options={[{ value: 'a', label: 'Alpha' }]} />
        <span className="brivex-checkbox" id="kit-checkbox" style={{ marginLeft: 8 }}>
          <Checkbox defaultChecked>Kit checkbox</Checkbox>
        </span>
        <div className="brivex-tags-container" id="tags" style={{ width: 200, marginTop: 8 }}>
          <span className="brivex-tag">First chip</span>
          <span className="brivex-tag">A very long chip text that cannot fit</span>
        </div>
        <div className="bq-input-row vrek-input vrek-input--label-left" id="row">
          <div className="vrek-input__label">A label of a labelled row that is long enough to wrap</div>
          <Input className="vrek-input__field" />
        </div>
      </Section>
      <Section id="controls" title="Control styles">
        <Table
          id="grid"
          className="bq-grid"
          size="small"
          pagination={false}
          rowKey="k"
          columns={[
            { title: 'Name', dataIndex: 'name' },
            { title: 'Calls', dataIndex: 'calls' },
          ]}
          dataSource={[
            { k: 1, name: 'Anna', calls: 3 },
            { k: 2, name: 'Boris', calls: 5 },
          ]}
        />
        <div className="bq-report-pagination-panel" id="pagination">
          <div className="bq-report-pagination-btns">
            <div className="bq-report-pagination-btns__prev">
              <a className="bq-report-pagination-btns__item-link">To the beginning</a>
            </div>
            <ul className="bq-report-pagination-btns-pages" style={{ listStyle: 'none', margin: 0 }}>
              <li className="bq-report-pagination-btns-pages__item bq-report-pagination-btns-pages__item--active"><a>1</a></li>
              <li className="bq-report-pagination-btns-pages__item"><a>2</a></li>
            </ul>
          </div>
        </div>
        <div className="bar-chart" id="bar" style={{ width: 200 }}>
          <div className="bar-chart--line">
            <div className="bar-chart--line--label">A</div>
            <div className="bar-chart--line--bar-wrapper"><div className="bar-chart--line--bar" style={{ width: '80%', background: '#0999e0' }} /></div>
          </div>
          <div className="bar-chart--line">
            <div className="bar-chart--line--label">B</div>
            <div className="bar-chart--line--bar-wrapper"><div className="bar-chart--line--bar" style={{ width: '40%', background: '#06994f' }} /></div>
          </div>
        </div>
        <Tree
          className="brivex-default-tree"
          checkable
          defaultExpandAll
          defaultCheckedKeys={['a1']}
          treeData={[{ key: 'a', title: 'Group', children: [{ key: 'a1', title: 'One' }, { key: 'a2', title: 'Two' }] }]}
        />
        <div className="brivex-calendar__days" id="days" style={{ width: 300 }}>
          <div className="brivex-calendar__days__item brivex-calendar__days__item--muted">Mo</div>
          <div className="brivex-calendar__days__item brivex-calendar__days__item--left">1</div>
          <div className="brivex-calendar__days__item brivex-calendar__days__item--selected">2</div>
          <div className="brivex-calendar__days__item brivex-calendar__days__item--right">3</div>
          <div className="brivex-calendar__days__item brivex-calendar__days__item--current">4</div>
        </div>
        <div className="brivex-calendar__presets" id="presets" style={{ height: 200 }}>
          <div className="brivex-calendar__presets__item brivex-calendar__presets__item--active">Today</div>
        </div>
        <Radio.Group id="plain-radios" optionType="button" defaultValue="x" options={[{ value: 'x', label: 'X' }, { value: 'y', label: 'Y' }]} />
      </Section>
      <ComponentSections />
      <DateSections />
    </>
  );
}

// "?lang=ru" draws the kit's Russian texts
const russian = new URLSearchParams(window.location.search).get('lang') === 'ru';
// the host sets the date library's locale with the language
setDateLocale(russian ? 'ru' : 'en');

// Runs last, after the date locale is set, so the first render already formats dates in the chosen
// language. Locale and messages hang on the same flag and must change together. In a development
// build StrictMode renders twice and repeats mount effects, so a report made on mount may be
// logged twice.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IntlProvider locale={russian ? 'ru' : 'en'} messages={russian ? uiKitMessagesRu : uiKitMessagesEn}>
      <ConfigProvider theme={kitAntdTheme}>
        <Gallery />
      </ConfigProvider>
    </IntlProvider>
  </StrictMode>,
);
