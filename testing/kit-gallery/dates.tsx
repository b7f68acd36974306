// Gallery sections of the kit's date fields, page frame and show/hide button. Dates are logged as
// "YYYY-MM-DD HH:mm:ss.SSS" texts; owners can be set from a test through `window.__kitGallery`.
import { useState, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import SimpleBar from 'simplebar-react';
import { DateField, DefaultView, ShowHideButton, type DateRange, type DateSlot } from '../../kit/components/index';
import { CalendarMonth } from '../../kit/components/field/datepicker/CalendarMonth';

/**
 * Days are passed as text and parsed with dayjs by the owner. A null start or end leaves that side
 * of the period open, and a null page title switches to the title drawn as an element.
 */
interface DateGalleryControls {
  setPeriod: (start: string | null, end: string | null) => void;
  setGridMonth: (day: string) => void;
  setSingleStale: (day: string) => void;
  setPageTitle: (title: string | null) => void;
  setPageDocumentTitle: (title: string) => void;
}

declare global {
  interface Window {
    __kitDates: Partial<DateGalleryControls>;
  }
}

// Created when the module loads, because the owners below write their setters to it during their
// first render.
window.__kitDates = {};
const FULL = 'YYYY-MM-DD HH:mm:ss.SSS';
/**
 * Gives null for an absent slot and for an invalid date alike, so the log never holds the text
 * "Invalid Date". The day 2024-05-01 without a time reads "2024-05-01 00:00:00.000".
 */
const text = (slot: DateSlot) => (dayjs.isDayjs(slot) && slot.isValid() ? slot.format(FULL) : null);
/**
 * Turns dates into text before logging, which makes entries comparable by value. A range is
 * converted slot by slot, so a start of 2024-05-01 with an open end is logged as ["2024-05-01
 * 00:00:00.000", null]. Array items that are neither dates nor empty, and single values that are
 * not dates, pass through unchanged.
 */
const log = (source: string) => (value: unknown) => {
  let shown = value;
  if (dayjs.isDayjs(value)) shown = text(value);
  else if (Array.isArray(value)) shown = value.map((v) => (dayjs.isDayjs(v) || v == null ? text(v as DateSlot) : v));
  window.__kitEvents.push({ source, value: shown });
};

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} style={{ margin: 16 }}>
      <h4 style={{ margin: '0 0 8px' }}>{title}</h4>
      {children}
    </section>
  );
}

/**
 * Labelled box for one field. Without a width the box takes the size of its content.
 */
const Item = ({ id, label, children, width }: { id: string; label: string; children: ReactNode; width?: number }) => (
  <div id={id} style={{ display: 'inline-block', verticalAlign: 'top', marginRight: 24, marginBottom: 16, width }}>
    <div style={{ color: '#898989', fontSize: 12 }}>{label}</div>
    {children}
  </div>
);

/**
 * Holds the period for one field: a saved range is logged, stored and passed back in as initRange.
 * With no init the field is given undefined until the first save.
 */
function PeriodOwner({ id, init, withTime, enabledRange }: { id: string; init?: DateRange; withTime?: boolean; enabledRange?: DateRange }) {
  const [range, setRange] = useState<DateRange | undefined>(init);
  // Four owners are on the page, and only this one publishes its setter; otherwise whichever
  // rendered last would take it over. An empty or null text becomes a null slot.
  if (id === 'period-field') window.__kitDates.setPeriod = (s, e) => setRange([s ? dayjs(s) : null, e ? dayjs(e) : null]);
  return (
    <DateField.Period
      initRange={range}
      withTime={withTime}
      enabledRange={enabledRange}
      onClick={() => log(`${id}-click`)('click')}
      onClose={() => log(`${id}-close`)('close')}
      onSaveRange={(next) => {
        // The id doubles as the log source, so entries from the different period fields stay
        // apart.
        log(id)(next);
        setRange(next);
      }}
    />
  );
}

function FilterDropDown() {
  // The drop-down is mounted only while open. A saved range is logged but not kept, so each
  // opening starts again from the fixed span.
  const [open, setOpen] = useState(false);
  // Serves as both the initial and the enabled range. Its ends lie within a day, at 09:15 and
  // 18:40, so the limits concern times as well as days.
  const span: DateRange = [dayjs('2024-05-03T09:15:00'), dayjs('2024-05-17T18:40:00')];
  return (
    <div style={{ position: 'relative' }}>
      <button id="period-filter-open" type="button" onClick={() => setOpen(true)}>
        Column filter
      </button>
      {open && (
        <div style={{ position: 'relative', height: 480 }}>
          <DateField.PeriodDropDown
            withTime
            format="DD.MM.YYYY"
            initRange={span}
            enabledRange={span}
            setCollapsed={() => undefined}
            onClose={() => {
              // Closing happens through this component's own state; the setCollapsed passed above
              // does nothing.
              log('period-filter-close')('close');
              setOpen(false);
            }}
            onSave={(range) => {
              // Saving has to close the drop-down here as well, since onClose is a separate
              // callback.
              log('period-filter')(range);
              setOpen(false);
            }}
          />
        </div>
      )}
    </div>
  );
}

function Periods() {
  // Midnight one month back, so the shown start depends on the day the page is opened. Where the
  // earlier month is shorter, dayjs takes its last day: 31 May gives 30 April.
  const monthAgo = dayjs().startOf('day').subtract(1, 'month');
  return (
    <Section id="periods" title="Period field">
      <Item id="period-field" label="Period" width={240}>
        <PeriodOwner id="period-field" init={[dayjs('2024-05-01'), dayjs('2024-05-08')]} />
      </Item>
      <Item id="period-time" label="Period with times" width={240}>
        <PeriodOwner id="period-time" init={[dayjs('2024-05-05'), dayjs('2024-05-10').endOf('day')]} withTime />
      </Item>
      <Item id="period-default" label="No period given" width={240}>
        <PeriodOwner id="period-default" />
      </Item>
      <Item id="period-campaign" label="Campaigns (open end)" width={240}>
        <PeriodOwner id="period-campaign" init={[monthAgo, null]} enabledRange={[dayjs('1970-01-01'), dayjs('2120-01-01')]} />
      </Item>
      <Item id="period-filter" label="Column filter drop-down">
        <FilterDropDown />
      </Item>
    </Section>
  );
}

/**
 * Holds the value for one single-date field. With stale set it logs a pick but keeps its old
 * value, which shows what the field does when its owner does not go along.
 */
function SingleOwner({ id, init, minValue, stale }: { id: string; init?: DateSlot; minValue?: DateSlot; stale?: boolean }) {
  const [value, setValue] = useState<DateSlot>(init);
  // Only the stale owner publishes a setter. It is the one way to change that owner's value, as
  // its picks are not stored.
  if (id === 'single-stale') window.__kitDates.setSingleStale = (d) => setValue(dayjs(d));
  // With no init the value prop is left out altogether instead of being passed as undefined. The
  // test is on init, not on the state, so the prop stays absent after a pick too. A null init is
  // different: it is passed on as an explicitly empty value.
  const props = init === undefined && !stale ? {} : { value };
  return (
    <DateField.Single
      {...props}
      minValue={minValue}
      onChange={(day) => {
        log(id)(day);
        // The stale owner skips this, so its next render passes the same day again.
        if (!stale) setValue(day);
      }}
    />
  );
}

function DateTimes() {
  // The function form reads the clock once, on mounting; later renders keep the stored moment.
  const [begin, setBegin] = useState<Dayjs>(() => dayjs());
  // Starts a day after the begin, well clear of the one-minute minimum.
  const [end, setEnd] = useState<Dayjs>(() => dayjs().add(1, 'day'));
  // the campaign's begin may not lie before the moment of drawing; its end not before begin + 1 minute
  const now = dayjs();
  return (
    <Section id="dates-single" title="Single date and date with time">
      <Item id="single" label="Owner keeps the pick" width={200}>
        <SingleOwner id="single" init={dayjs('2024-05-14')} minValue={dayjs('2024-05-10T15:00:00')} />
      </Item>
      <Item id="single-stale" label="Owner keeps its value" width={200}>
        <SingleOwner id="single-stale" init={dayjs('2024-05-14')} stale />
      </Item>
      <Item id="single-default" label="No value given" width={200}>
        <SingleOwner id="single-default" />
      </Item>
      <Item id="single-empty" label="Empty value" width={200}>
        <SingleOwner id="single-empty" init={null} />
      </Item>
      <Item id="single-disabled" label="Disabled, given open" width={200}>
        <DateField.Single value={dayjs('2024-05-14')} disabled initCollapsed={false} onClick={() => log('single-disabled')('click')} />
      </Item>
      <div />
      <Item id="datetime-begin" label="Campaign begin">
        <DateField.WithTime
          value={begin}
          minValue={now}
          onChange={(v) => {
            log('datetime-begin')(v);
            // Moving the begin also moves the lower limit of the end field: a begin of 10:00
            // allows an end from 10:01. The stored end itself is not changed here.
            setBegin(v);
          }}
        />
      </Item>
      <Item id="datetime-end" label="Campaign end">
        <DateField.WithTime
          value={end}
          minValue={begin.add(1, 'minute')}
          onChange={(v) => {
            log('datetime-end')(v);
            // The end has no effect on the begin field, whose only limit is the current moment.
            setEnd(v);
          }}
        />
      </Item>
      <Item id="datetime-disabled" label="Disabled">
        <DateField.WithTime value={dayjs('2024-05-14T10:30:00')} disabled onChange={log('datetime-disabled')} />
      </Item>
    </Section>
  );
}

function MonthGrid() {
  // September 2024 starts on a Sunday, so a grid with Monday first has to put day 1 in the last
  // column of its first row.
  const [month, setMonth] = useState(() => dayjs('2024-09-01'));
  // Takes any text dayjs can parse. The date is passed on as it is, without being moved to the
  // first of the month.
  window.__kitDates.setGridMonth = (d) => setMonth(dayjs(d));
  return (
    <Section id="month-grid" title="Month grid">
      <div className="brivex-calendar brivex-calendar-single" style={{ position: 'relative', top: 0, zIndex: 0, display: 'inline-block' }}>
        <CalendarMonth date={month} getDayOptions={() => ({ isDayMuted: false })} onClickDay={log('month-grid')} onClickTitle={log('month-grid-title')} />
      </div>
    </Section>
  );
}

/**
 * The numbers 1 to 40, enough rows to overflow the 320-pixel boxes below. They also serve as React
 * keys and feed the row texts: row 10 reads "operator 3 took 30 calls".
 */
const LONG_ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * Four boxes that scroll in different ways: a page frame with its own scroll area, a frame with
 * scrolling switched off around a wider row, a wide table, and a submenu list under a fixed
 * heading.
 */
function Pages() {
  // Null is a meaningful value: the page then gets a drawn element as its title in place of a
  // text.
  const [title, setTitle] = useState<string | null>('Efficiency');
  // Held apart from the title, so a test can change either one without touching the other.
  const [documentTitle, setDocumentTitle] = useState('');
  window.__kitDates.setPageTitle = setTitle;
  window.__kitDates.setPageDocumentTitle = setDocumentTitle;
  // Being positioned, the box is what absolutely placed children measure against when nothing
  // nearer is positioned. "as const" keeps "relative" and "top" as literal types, which the style
  // prop requires; as plain strings they would not type-check. In the submenu box the scroll area
  // covers the full height, so its content is padded by 48 pixels, the height of the heading, to
  // start below it.
  const box = { position: 'relative', width: 640, height: 320, display: 'inline-block', marginRight: 16, verticalAlign: 'top' } as const;
  return (
    <Section id="pages" title="Page frame and scroll areas">
      <div id="page-view" style={box}>
        <div className="vrek-main-container">
          <DefaultView title={title === null ? <span className="drawn-title">Drawn title</span> : title} documentTitle={documentTitle} scrollerClassName="gallery-page-scroller">
            <p>Rows of a long report follow; the page scrolls in its scroll area.</p>
            {LONG_ROWS.map((n) => (
              <div key={n} style={{ padding: '2px 0', borderBottom: '1px solid rgba(0,0,0,0.06)' }}>
                Row {n}: operator {n % 7} took {n * 3} calls
              </div>
            ))}
          </DefaultView>
        </div>
      </div>
      <div id="page-plain" style={box}>
        <div className="vrek-main-container">
          <DefaultView title={<span>Not scrolled</span>} scrollable={false} className="vrek-view-wizard">
            <div style={{ width: 900 }}>A wide row that only the page box itself scrolls sideways, wider than the frame it sits in.</div>
          </DefaultView>
        </div>
      </div>
      <div id="scroll-grid" style={{ ...box, overflowY: 'auto' }}>
        <div className="vrek-main-container" style={{ position: 'relative', minHeight: '100%' }}>
          <SimpleBar className="vrek-grid-simplebar" clickOnTrack={false}>
            <table style={{ width: 1400, borderCollapse: 'collapse' }}>
              <tbody>
                {LONG_ROWS.map((n) => (
                  <tr key={n}>
                    {Array.from({ length: 10 }, (_, c) => (
                      <td key={c} style={{ padding: '2px 8px', borderBottom: '1px solid rgba(0,0,0,0.06)' }}>
                        cell {n}.{c + 1}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </SimpleBar>
        </div>
      </div>
      <div id="scroll-submenu" style={{ ...box, width: 260 }}>
        <div className="vrek-main-container">
          <div style={{ height: 48, lineHeight: '48px', padding: '0 16px', background: '#fff' }}>Reports</div>
          <SimpleBar className="vrek-main-menu-submenu-simplebar" style={{ position: 'absolute', inset: 0 }} clickOnTrack={false}>
            <div style={{ paddingTop: 48 }}>
              {LONG_ROWS.map((n) => (
                <div key={n} style={{ padding: '4px 16px' }}>
                  Saved report {n}
                </div>
              ))}
            </div>
          </SimpleBar>
        </div>
      </div>
    </Section>
  );
}

function ShowHide() {
  // Belongs to the first button only. The others get a fixed mode or none, so clicking them does
  // not change what they are given.
  const [mode, setMode] = useState('hide');
  return (
    <Section id="showhide" title="Show/hide button">
      <span id="sh-toggle" style={{ marginRight: 16 }}>
        <ShowHideButton
          mode={mode}
          onClick={() => {
            // Logs the mode the button had when it was clicked: the first click logs "hide" and
            // then switches to "show".
            log('sh-toggle')(mode);
            setMode(mode === 'hide' ? 'show' : 'hide');
          }}
        />
      </span>
      <span id="sh-other" style={{ marginRight: 16 }}>
        <ShowHideButton mode="unfold" />
      </span>
      <span id="sh-disabled" style={{ marginRight: 16 }}>
        <ShowHideButton disabled onClick={() => log('sh-disabled')('click')} />
      </span>
      {(['enabled', 'focused', 'pressed', 'disabled'] as const).map((state) => (
        <span key={state} id={`sh-forced-${state}`} style={{ marginRight: 16 }}>
          <ShowHideButton forcedState={state} mode="hide" onClick={() => log(`sh-forced-${state}`)('click')} />
        </span>
      ))}
    </Section>
  );
}

/** The date fields, the page frame and the show/hide button. */
export function DateSections() {
  // Rendering these sections fills window.__kitDates, so its setters can be used only after
  // mounting.
  return (
    <>
      <Periods />
      <DateTimes />
      <MonthGrid />
      <Pages />
      <ShowHide />
    </>
  );
}
