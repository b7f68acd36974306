// Gallery sections of the kit's index components with typical inputs. Every callback is logged on
// `window.__kitEvents`; a few owners can be set from a test through `window.__kitGallery`.
import { useState, type Key, type ReactNode } from 'react';
import {
  BarChart,
  CheckableTree,
  CheckboxField,
  DonutChart,
  InputNumberField,
  ReportTablePagination,
  SearchField,
  SelectField,
  TextField,
  Wizard,
  type CheckableTreeNode,
  type PaginationConfig,
  type WizardStep,
} from '../../kit/components/index';
import { EditableGrid, GridField, type GridChange, type GridColumn, type GridRow } from '../../kit/components/control/editable_grid/EditableGrid';
import { applyGridChange } from '../../kit/components/control/editable_grid/gridRules';
import { SelectArrowIcon, RemoveRowButton } from '../../kit/components/control/icon/kitIcons';

/**
 * State setters lent out by the mounted owners. The window property is Partial because each one
 * appears only when its owner first renders.
 */
interface GalleryControls {
  setPager: (config: PaginationConfig) => void;
  setWizardRefusing: (refusing: boolean) => void;
  setEditDisabled: (disabled: boolean) => void;
}

declare global {
  interface Window {
    __kitGallery: Partial<GalleryControls>;
  }
}

// Has to run before the first render, since the owners assign their setters to this object while
// rendering.
window.__kitGallery = {};
/**
 * Works in two steps: log('pager') returns a callback that takes one value, so it can be passed
 * straight as an onChange. Further arguments a component sends are dropped. The __kitEvents array
 * must exist before the first callback runs, as it is only pushed to here.
 */
const log = (source: string) => (value: unknown) => {
  window.__kitEvents.push({ source, value });
};

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} style={{ margin: 16 }}>
      <h4 style={{ margin: '0 0 8px' }}>{title}</h4>
      {children}
    </section>
  );
}

const Row = ({ children }: { children: ReactNode }) => <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start', flexWrap: 'wrap', marginBottom: 24 }}>{children}</div>;

/**
 * Each chart sits in its own wrapper with an id, so a test can address one variant. The data
 * covers the edges as well as the usual case: no props at all, all values zero, an undefined value
 * among numbers, an empty label, and labels that contain markup. In the funnel the tip is
 * non-empty only from 400 up, so 1000 and 420 get one while 300 and 1 get an empty string; the
 * line value of 420 reads "420 / 42%".
 */
function Charts() {
  return (
    <Section id="charts" title="Donut and bar charts">
      <Row>
        <div id="donut-default" style={{ width: 200 }}>
          <DonutChart />
        </div>
        <div id="donut-two" style={{ width: 200 }}>
          <DonutChart data={[{ value: 5, color: '#1179AD' }, { value: 5, color: '#48B882' }]} value="10" className="donut-value" />
        </div>
        <div id="donut-one" style={{ width: 200 }}>
          <DonutChart data={[{ value: 0, color: '#1179AD' }, { value: 3, color: '#CC5D35' }, { value: 0, color: '#48B882' }]} value="3" />
        </div>
        <div id="donut-report" style={{ width: 182 }}>
          <DonutChart
            size={182}
            lineWidth={8}
            data={[{ value: 30, color: '#e48442' }, { value: 50, color: '#ad3f18' }, { value: 20, color: '#1179ad' }]}
            value="1 204 / 12%"
            className="vrek-headline"
            label="<b>Total</b>"
            labelClassName="vrek-title"
          />
        </div>
      </Row>
      <Row>
        <div id="bar-default" style={{ width: 200 }}>
          <BarChart />
        </div>
        <div id="bar-zero" style={{ width: 260 }}>
          <BarChart data={[{ label: 'None', value: 0, color: '#a387cc' }, { label: 'Nothing', value: 0, color: '#e48442' }]} getLineValue={(l) => String(l.value)} />
        </div>
        <div id="bar-nan" style={{ width: 260 }}>
          <BarChart data={[{ label: 'Ten', value: 10, color: '#a387cc' }, { label: 'Unknown', value: undefined as unknown as number, color: '#e48442' }]} />
        </div>
        <div id="bar-funnel">
          <BarChart
            width={360}
            labelWidth={112}
            lineValueWidth={90}
            lineTipClassName="funnel-tip"
            getLineTip={(l) => (l.value >= 400 ? `${String(l.label)}: ${l.value}` : '')}
            getLineValue={(l) => `${l.value} / ${Math.round((l.value / 1000) * 100)}%`}
            data={[
              { label: 'All numbers', value: 1000, color: '#a387cc' },
              { label: 'Talks', value: 420, color: '#e48442' },
              { label: '', value: 1, color: '#ebb03b' },
              { label: '<i>Quality</i> talks with a very long name', value: 300, color: '#48b882' },
            ]}
          />
        </div>
      </Row>
    </Section>
  );
}

/**
 * Builds the same four steps for each wizard. Overrides are matched by position and spread last,
 * so they win over the title and panel. A shorter list is fine, because spreading undefined adds
 * nothing: [{}, { disabled: true }] disables "Numbers" and leaves the other three alone. The
 * prefix goes into the panel's class name, which tells the panels of different wizards apart.
 */
function wizardSteps(prefix: string, extra: Partial<WizardStep>[] = []): WizardStep[] {
  const titles = ['Settings', 'Numbers', 'Operators', 'Schedule'];
  return titles.map((title, i) => ({
    title,
    panel: <div className={`${prefix}-panel`} style={{ padding: '8px 0' }}>Panel of {title.toLowerCase()}</div>,
    ...extra[i],
  }));
}

function Wizards() {
  // One flag steers both guards of the hooked wizard: leaving steps 2 and 4, and opening a step.
  const [refusing, setRefusing] = useState(false);
  const [editDisabled, setEditDisabled] = useState(false);
  // Assigned on each render, which is harmless because React keeps a state setter the same for the
  // life of the component.
  window.__kitGallery.setWizardRefusing = setRefusing;
  window.__kitGallery.setEditDisabled = setEditDisabled;
  // Builds the leave guard for one step. The attempt is logged whether or not it is let through,
  // so a test can see a refused attempt; next() is called only when not refusing. The guard reads
  // the flag of the render that created it, so a change made through setWizardRefusing counts from
  // the following render.
  const refusingLeave = (step: string) => (next: () => void) => {
    log('wizard-hooks')(`leave ${step}`);
    if (!refusing) next();
  };
  // The empty objects hold the places of steps 1 and 3, so that the guards land on steps 2 and 4.
  const hooked = wizardSteps('hooks', [{}, { interceptStepLeaving: refusingLeave('step-2') }, {}, { interceptStepLeaving: refusingLeave('step-4') }]);
  return (
    <Section id="wizards" title="Wizard">
      <Row>
        <div id="wizard-plain" style={{ width: 360 }}>
          <Wizard steps={wizardSteps('plain')} applyButtonText="Create" apply={() => log('wizard-plain')('apply')} cancel={() => log('wizard-plain')('cancel')} />
        </div>
        <div id="wizard-skip" style={{ width: 360 }}>
          <Wizard
            steps={wizardSteps('skip', [{ key: 'settings' }])}
            isStepsSkippingAllowed
            applyButtonText="Create"
            shouldShowCancelButton={(position) => position !== 0}
            interceptStepOpening={(r) => {
              // Logs the move as "from>to" and then lets it through unconditionally. Without the
              // openStep() call the request would go unanswered.
              log('wizard-skip')(`${r.activeStep}>${r.step}`);
              r.openStep();
            }}
          />
        </div>
      </Row>
      <Row>
        <div id="wizard-hooks" style={{ width: 360 }}>
          <Wizard
            steps={hooked}
            applyButtonText="Create"
            apply={() => log('wizard-hooks')('apply')}
            cancel={() => log('wizard-hooks')('cancel')}
            interceptStepOpening={(r) => {
              // A refused opening is dropped without a log entry; only the leave guards above
              // write one for the attempt.
              if (!refusing) r.openStep();
            }}
          />
        </div>
        <div id="wizard-edit" style={{ width: 360 }}>
          <Wizard
            steps={wizardSteps('edit', [{}, { disabled: editDisabled }])}
            editMode
            apply={() => log('wizard-edit')('apply')}
            cancel={() => log('wizard-edit')('cancel')}
          />
        </div>
      </Row>
    </Section>
  );
}

/**
 * Page sizes are texts here, while pageSize in the pager's configuration is a number.
 */
const SIZES = ['10', '15', '20', '30', '50', '100', '200'];

function Pager() {
  // 40 rows at 10 a page make four pages. The whole configuration is a single state value, so a
  // test replaces all of it at once through setPager, and has to pass the size options again if
  // they are to stay.
  const [config, setConfig] = useState<PaginationConfig>({ current: 1, pageSize: 10, total: 40, pageSizeOptions: SIZES, showSizeChanger: true });
  window.__kitGallery.setPager = setConfig;
  return (
    <div id="pager">
      <ReportTablePagination
        paginationConfig={config}
        onChange={(next) => {
          // The new configuration is logged and then stored, which makes the pager follow its own
          // clicks. Without the store it would keep being given the old page.
          log('pager')(next);
          setConfig(next);
        }}
      />
    </div>
  );
}

/**
 * Shared by the select fields and the Select column of the "number" grid. The last name contains
 * markup characters, which shows whether names are drawn as text or as HTML.
 */
const CITIES = [
  { id: 1, name: 'Berlin' },
  { id: 2, name: 'Paris' },
  { id: 3, name: 'Tokyo' },
  { id: 4, name: '<b>Lagos</b>' },
];

function Fields() {
  // Starts with Paris chosen. The "select-ignoring" field beside it gets a fixed [1] instead and
  // only logs, so the value it is given never follows a pick.
  const [chosen, setChosen] = useState<number[]>([2]);
  const [single, setSingle] = useState<number>(1);
  // Typing in the owned search field is only logged, so this value stays "abc" until the "Hand
  // back" button sets it to an empty string. That separates what the user typed from what the
  // owner passes in.
  const [search, setSearch] = useState('abc');
  const [checked, setChecked] = useState(true);
  // Shown through the formatter as "30 sec". The parser relies on parseInt stopping at the first
  // non-digit, so "45 sec" reads back as 45; text without a leading number gives NaN, which
  // becomes 0.
  const [count, setCount] = useState(30);
  return (
    <Section id="fields-kit" title="Select, search and open fields">
      <Row>
        <div id="select-empty">
          <SelectField options={[]} placeholder="No options" style={{ width: 160 }} />
        </div>
        <div id="select-single">
          <SelectField
            options={CITIES}
            value={single}
            style={{ width: 160 }}
            isDisabled={({ text }) => text === 'Tokyo'}
            onChange={(v: number) => {
              // Stored as well as logged, so the field is given the picked id back on the next
              // render.
              setSingle(v);
              log('select-single')(v);
            }}
          />
        </div>
        <div id="select-multi">
          <SelectField
            mode="multiple"
            options={CITIES}
            value={chosen}
            style={{ width: 260 }}
            onChange={(v: number[]) => {
              setChosen(v);
              log('select-multi')(v);
            }}
          />
        </div>
        <div id="select-ignoring">
          <SelectField mode="multiple" options={CITIES} value={[1]} style={{ width: 200 }} onChange={log('select-ignoring')} />
        </div>
      </Row>
      <Row>
        <div id="search-free">
          <SearchField onChange={log('search-free')} />
        </div>
        <div id="search-owned">
          <SearchField value={search} onChange={log('search-owned')} className="owned-search" onClick={() => log('search-owned-click')('click')} />
          <button id="search-handback" type="button" onClick={() => setSearch('')} style={{ marginLeft: 8 }}>
            Hand back
          </button>
        </div>
        <div id="checkbox-field">
          <CheckboxField
            checked={checked}
            onChange={() => {
              // Both lines use the value from before the click, so the log gets the new state: the
              // first click logs false.
              setChecked(!checked);
              log('checkbox')(!checked);
            }}
          >
            Until the end date
          </CheckboxField>
        </div>
        <div id="text-field">
          <TextField name="title" placeholder="Campaign name" onChange={(e) => log('text-field')(e.target.value)} style={{ width: 160 }} />
        </div>
        <div id="number-field-kit">
          <InputNumberField
            value={count}
            min={0}
            max={600}
            formatter={(v) => `${v ?? ''} sec`}
            parser={(t) => Number.parseInt(t ?? '', 10) || 0}
            onChange={(v) => {
              // Number() turns a null from a cleared field into 0, so the state stays numeric. The
              // log below receives the value as it came.
              setCount(Number(v));
              log('number-field')(v);
            }}
          />
        </div>
        <div id="icons">
          <SelectArrowIcon id="arrow-own" />
          <SelectArrowIcon id="arrow-replaced" className="caller-arrow" />
          <RemoveRowButton />
          <RemoveRowButton disabled />
        </div>
      </Row>
    </Section>
  );
}

/**
 * Keys are numbers here, while the owners below hold them as strings. Titles come as plain text,
 * as JSX with the name split over several elements, and as text that looks like markup, so title
 * handling can be checked for each kind.
 */
const TREE: CheckableTreeNode[] = [
  {
    key: 10,
    title: 'Sales',
    children: [
      { key: 11, title: 'Anna Petrova' },
      { key: 12, title: <>Boris <em>Iva</em>nov</> },
    ],
  },
  { key: 20, title: 'Support <img src=x onerror=alert(1)>', children: [{ key: 21, title: 'Clara' }] },
];

function Trees() {
  // The tree starts with "Sales" open and "Anna Petrova" checked. Both lists belong to this
  // component; the tree reports clicks and is given the new lists back.
  const [expanded, setExpanded] = useState<Key[]>(['10']);
  const [checked, setChecked] = useState<Key[]>(['11']);
  // A leaf may come without children, which gives an empty list. Keys are turned into strings so
  // that they compare equal to the ones in state.
  const keysOf = (children: CheckableTreeNode[] | undefined) => (children ?? []).map((c) => String(c.key));
  return (
    <Section id="trees" title="Checkable tree">
      <Row>
        <div id="tree-owned" style={{ width: 300 }}>
          <CheckableTree
            treeData={TREE}
            expandedKeys={expanded}
            checkedKeys={checked}
            height={200}
            onExpand={(key) => {
              log('tree-expand')(key);
              // The updater form works on the newest list, so two events in a row do not lose one
              // another.
              setExpanded((e) => [...e, key]);
            }}
            onCollapse={(key) => {
              log('tree-collapse')(key);
              // Compared as strings, because Key also allows numbers and 10 !== "10" would keep
              // the entry.
              setExpanded((e) => e.filter((k) => String(k) !== key));
            }}
            onCheck={(key, children) => {
              log('tree-check')([key, keysOf(children)]);
              // Adds the node and the children handed over with it. Duplicates are not filtered:
              // with "11" checked, checking "10" with children 11 and 12 gives 11, 10, 11, 12.
              // That does no harm to unchecking, which removes every copy.
              setChecked((c) => [...c, key, ...keysOf(children)]);
            }}
            onUncheck={(key, children) => {
              log('tree-uncheck')([key, keysOf(children)]);
              // Unchecking removes the node together with the children handed over: "10" with 11
              // and 12 drops all three keys. A key in the list that is not in this set stays
              // checked.
              const drop = new Set([key, ...keysOf(children)]);
              setChecked((c) => c.filter((k) => !drop.has(String(k))));
            }}
          />
        </div>
        <div id="tree-ignoring" style={{ width: 300 }}>
          <CheckableTree
            treeData={TREE}
            expandedKeys={['10', '20']}
            checkedKeys={['21']}
            height={200}
            onExpand={log('tree-ignoring-expand')}
            onCollapse={log('tree-ignoring-collapse')}
            onCheck={(key) => log('tree-ignoring-check')(key)}
            onUncheck={(key) => log('tree-ignoring-uncheck')(key)}
          />
        </div>
      </Row>
    </Section>
  );
}

/**
 * One grid setup, drawn twice by Grids. Optional parts that are left out reach the grid as
 * undefined, except that the controlled variant starts from an empty list when there are no rows.
 */
interface GridFixture {
  id: string;
  columns: GridColumn[];
  rows?: GridRow[];
  allowNewRecordCreating?: boolean;
  /**
   * The row key may be a number or a string, so an error can name row 2 as "2".
   */
  fieldErrors?: { name: string; rowKey: number | string }[];
}

/**
 * Each id becomes part of element ids, of log sources and a React key, so it must be unique. The
 * entries vary one thing at a time: number of columns, an optional column, other field types,
 * given rows, no new rows, and field errors. Some rows carry only a rowKey, which exercises rows
 * whose cells have no value. In "errors" the row keys are numbers while the error names its row by
 * the string "2", and the Info column has a render function in place of a dataIndex.
 */
const GRIDS: GridFixture[] = [
  { id: 'one', columns: [{ title: 'Name', dataIndex: 'name' }] },
  {
    id: 'two',
    columns: [
      { title: 'Name', dataIndex: 'name' },
      { title: 'Phone', dataIndex: 'phone' },
    ],
  },
  {
    id: 'optional',
    columns: [
      { title: 'Name', dataIndex: 'name' },
      { title: 'Note', dataIndex: 'note', optional: true, Field: GridField.TextArea, fieldProps: { rows: 1 } },
    ],
  },
  {
    id: 'switch',
    columns: [
      { title: 'Name', dataIndex: 'name' },
      { title: 'On', dataIndex: 'on', Field: GridField.Switch },
    ],
  },
  {
    id: 'number',
    columns: [
      { title: 'Attempts', dataIndex: 'attempts', Field: GridField.InputNumber, fieldProps: { min: 0 } },
      { title: 'Rule', dataIndex: 'rule', optional: true, Field: GridField.Select, fieldProps: { options: CITIES, placeholder: 'City' } },
    ],
  },
  { id: 'remove', columns: [{ title: 'Name', dataIndex: 'name' }], rows: [{ rowKey: 1, name: 'Anna' }, { rowKey: 2, name: 'Boris' }, { rowKey: 3 }] },
  {
    id: 'fixed',
    columns: [{ title: 'Name', dataIndex: 'name' }],
    rows: [{ rowKey: 1, name: 'Anna' }, { rowKey: 2, name: 'Boris' }],
    allowNewRecordCreating: false,
  },
  {
    id: 'errors',
    columns: [
      { title: 'Name', dataIndex: 'name' },
      { title: 'Phone', dataIndex: 'phone' },
      { title: 'Info', key: 'info', render: (_v: unknown, row: GridRow) => `row ${row.rowKey}` },
    ],
    rows: [{ rowKey: 1, name: 'Anna', phone: '1' }, { rowKey: 2, name: '', phone: '2' }, { rowKey: 3 }],
    fieldErrors: [{ name: 'name', rowKey: '2' }],
  },
];

/**
 * Owner of the rows for the controlled variant. The grid reports a change, applyGridChange works
 * out the new rows from it, and they go back in as dataSource.
 */
function ControlledGrid({ fixture }: { fixture: GridFixture }) {
  // The fixture's rows are read only on the first render; afterwards the state alone decides what
  // is shown.
  const [rows, setRows] = useState<GridRow[]>(fixture.rows ?? []);
  return (
    <EditableGrid
      columns={fixture.columns}
      dataSource={rows}
      allowNewRecordCreating={fixture.allowNewRecordCreating}
      fieldErrors={fixture.fieldErrors}
      onDataChange={(change: GridChange) => {
        // The change itself is logged, not the resulting rows, so the entries can be compared with
        // those of the uncontrolled twin.
        log(`grid-${fixture.id}-c`)(change);
        // Applied to the newest rows rather than to those of this render, so several changes in
        // one event build on each other.
        setRows((r) => applyGridChange(r, change));
      }}
    />
  );
}

/**
 * Draws each setup side by side: the "-c" grid has its rows held by an owner, the "-u" grid gets
 * them only as a starting value and its changes are just logged. Both log under their element's
 * id, so the same steps can be run on either and the entries matched to the right grid.
 */
function Grids() {
  return (
    <Section id="grids" title="Editable grid">
      {GRIDS.map((fixture) => (
        <Row key={fixture.id}>
          <div id={`grid-${fixture.id}-c`} style={{ width: 520 }}>
            <ControlledGrid fixture={fixture} />
          </div>
          <div id={`grid-${fixture.id}-u`} style={{ width: 520 }}>
            <EditableGrid
              columns={fixture.columns}
              defaultDataSource={fixture.rows}
              allowNewRecordCreating={fixture.allowNewRecordCreating}
              fieldErrors={fixture.fieldErrors}
              onDataChange={log(`grid-${fixture.id}-u`)}
            />
          </div>
        </Row>
      ))}
    </Section>
  );
}

/** The sections of the index components, in the order of the kit's parts. */
export function ComponentSections() {
  // Wizards and Pager put their setters on window.__kitGallery as they render, so a test can use
  // those only after this has been mounted.
  return (
    <>
      <Charts />
      <Wizards />
      <Section id="pagers" title="Table pagination">
        <Pager />
      </Section>
      <Fields />
      <Trees />
      <Grids />
    </>
  );
}
