// The modal in which the supervisor defines a custom column: its name, what it counts and the conditions the
// counted calls must meet. The parameters, operators and values come from the service's column filters.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Button, Input, Modal, Select } from 'antd';
import { CheckboxField, SelectField, TextField } from '../../../../kit/components';
import { SelectArrowIcon } from '../../../../kit/components/control/icon/kitIcons';
import { loadColumnFilters } from '../../../store/actions';
import type { ReportsState } from '../../../store/types';
import {
  columnFilterFieldsOf, conditionForField, isCustomColumnValid, takesNoValue, takesOneValue, valueOption, withBaseColumn,
  withOperator, withValues, workingRecordOf,
  type BaseColumn, type ColumnFilterField, type ColumnFilterValueId, type CustomColumn, type CustomColumnCondition,
} from './customColumns';
import { MagnifierPicture, TrashPicture } from './pictures';
import './customColumnEditor.css';

/**
 * At most one of the two callbacks runs per opening: saving hands over the finished column,
 * cancelling hands over nothing.
 */
export interface CustomColumnEditorProps {
  /**
   * Selects the title and nothing else; whether the result carries a key depends on
   * `columnRecord`.
   */
  mode: 'create' | 'edit';
  /** The column to edit, or {type: "filter"} to create one. */
  columnRecord: Partial<CustomColumn> | null | undefined;
  /**
   * The editor hides itself after an answer, even while this is still true. To open the same
   * instance again, the screen must first pass false and then true.
   */
  visible: boolean;
  /** The report's interface entity: the query of the column filters. */
  interfaceEntity: string;
  /**
   * Looked up by id when a base column is chosen, and the source of the aggregates offered beside
   * it.
   */
  baseColumnList: readonly BaseColumn[];
  /** The edited column; a new one has no key yet, the screen gives it one. */
  onOkButtonClick: (column: CustomColumn) => void;
  onCancelButtonClick: () => void;
}

/**
 * Pixels. Passed as `popupMatchSelectWidth`, the two numbers give the open lists a width of their
 * own in place of the field's.
 */
export const PARAMETER_LIST_WIDTH = 228;
export const VALUE_LIST_WIDTH = 250;

/**
 * Accepts an action of any shape, so the result of `loadColumnFilters` can be dispatched without
 * the typing of the plain redux dispatch.
 */
type AnyDispatch = (action: unknown) => unknown;
/**
 * Returns the stored reference itself, so the editor redraws only when that changes. The type is
 * unknown because `columnFilterFieldsOf` sorts out the shape, including undefined when the state
 * has no reports part.
 */
const selectColumnFilters = (state: { reports?: ReportsState }): unknown => state.reports?.columnFilters;

/**
 * All edits go into `record`, a local working copy, and reach the screen only through `save`. The
 * filters travel from the store through `fields` into the condition rows; a row answers with a
 * whole new condition, which `setCondition` puts in its place. Validity is worked out from
 * `record` on each render and drives the Save button.
 */
export function CustomColumnEditor({
  mode, columnRecord, visible, interfaceEntity, baseColumnList, onOkButtonClick, onCancelButtonClick,
}: CustomColumnEditorProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const dispatch = useDispatch() as unknown as AnyDispatch;
  const rawFilters = useSelector(selectColumnFilters);
  // Keeps the same field objects from one render to the next, which the memo on `field` in
  // `ValueSelect` relies on. Without it each keystroke in the name would rebuild the value
  // options.
  const fields = useMemo(() => columnFilterFieldsOf(rawFilters), [rawFilters]);

  // Asked once per editor, also where effects run twice: the screens create it anew each time they open it.
  const asked = useRef(false);
  // The empty dependency list means that the entity of the first render is the one asked for;
  // another entity needs a new editor. The query goes out on mount, even if the modal is still
  // closed.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    dispatch(loadColumnFilters({ interface_entity: interfaceEntity }));
  }, []);

  // A screen handing in an equal record anew (a literal in its render) must not wipe what was typed.
  const signature = JSON.stringify(columnRecord ?? null);
  // Holds the text the current `record` was built from. The comparison is by JSON, so the same
  // properties in another order count as another record.
  const [source, setSource] = useState(signature);
  // Passed as a function so that the working record is built on the first render only.
  const [record, setRecord] = useState<CustomColumn>(() => workingRecordOf(columnRecord));
  // State is set during render on purpose: React drops this output and renders again at once, so
  // the old record never appears under the new props. Storing the signature makes the condition
  // false next time and ends the repetition.
  if (signature !== source) {
    setSource(signature);
    setRecord(workingRecordOf(columnRecord));
  }
  const [shown, setShown] = useState(visible);
  // Remembers the last `visible` seen, so that only a change of the prop reaches `shown`. After a
  // save `shown` is false while `visible` may still be true, and a plain copy would reopen the
  // modal.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setShown(visible);
  }

  const valid = isCustomColumnValid(record);
  // Undefined while no base column is chosen or its id is not in the list; the aggregate select
  // then offers nothing.
  const base = baseColumnList.find((column) => column.id === record.base_column);
  // Swaps one condition by place and copies the array, leaving the others as the same objects:
  // with three rows and index 1, rows 0 and 2 are untouched.
  const setCondition = (index: number, condition: CustomColumnCondition) =>
    setRecord((current) => ({ ...current, filters: current.filters.map((c, i) => (i === index ? condition : c)) }));

  // One answer per opening: a second click while the modal fades out must not store the column twice.
  const answered = useRef(false);
  // Unlocks the answer each time `visible` turns true. The lock is a ref because a second click
  // can come before the next render, when a state variable would still hold its old value.
  useEffect(() => {
    if (visible) answered.current = false;
  }, [visible]);
  // Validity is checked here again, since the modal's `onOk` leads here as well as the button. The
  // lock is set before the callback, so a call arriving during it is dropped.
  const save = () => {
    if (answered.current || !isCustomColumnValid(record)) return;
    answered.current = true;
    setShown(false);
    // Blanks around the name stay in the field while typing and are cut only in the column handed
    // over.
    onOkButtonClick({ ...record, name: (record.name ?? '').trim() });
  };
  // Serves the Cancel button and the modal's own ways of closing. The working copy is simply left
  // behind, so the record of the screen needs no restoring.
  const cancel = () => {
    if (answered.current) return;
    answered.current = true;
    setShown(false);
    onCancelButtonClick();
  };

  return (
    <Modal
      open={shown}
      centered
      width={728}
      title={t(mode === 'create' ? 'column_creation.create_title' : 'column_creation.edit_title')}
      className="vrek-custom-column-editor"
      mask={{ closable: false }}
      onOk={save}
      onCancel={cancel}
      footer={[
        <Button key="cancel" className="vrek-custom-column-editor__cancel" onClick={cancel}>{t('common.cancel')}</Button>,
        <Button key="save" type="primary" className="vrek-custom-column-editor__save" disabled={!valid} onClick={save}>{t('common.save')}</Button>,
      ]}
    >
      <div className="vrek-custom-column-editor__body" onKeyDown={keepOpenOnListEscape}>
        <Labelled text={t('column_creation.column_name')} required>
          <TextField
            className="vrek-custom-column-editor__name"
            placeholder={t('column_creation.column_name_placeholder')}
            value={record.name ?? ''}
            onChange={(e) => { const name = e.target.value; setRecord((r) => ({ ...r, name })); }}
          />
        </Labelled>
        <Labelled text={t('column_creation.column_description')}>
          <TextField
            className="vrek-custom-column-editor__description"
            placeholder={t('column_creation.column_description_placeholder')}
            value={record.description ?? ''}
            onChange={(e) => { const description = e.target.value; setRecord((r) => ({ ...r, description })); }}
          />
        </Labelled>
        <Labelled text={t('column_creation.column_parameters')} required>
          <div className="vrek-custom-column-editor__base">
            <SelectField
              className="vrek-custom-column-editor__base-column"
              options={baseColumnList}
              placeholder={t('column_creation.what_to_count')}
              value={record.base_column ?? undefined}
              onChange={(id: string) => setRecord((r) => withBaseColumn(r, baseColumnList.find((c) => c.id === id)))}
            />
            <SelectField
              className="vrek-custom-column-editor__aggregate"
              options={base?.aggregates ?? []}
              placeholder={t('column_creation.how_to_count')}
              value={record.aggregate_id ?? undefined}
              onChange={(id: string) => setRecord((r) => ({ ...r, aggregate_id: id }))}
            />
            <Button
              type="primary"
              className="vrek-custom-column-editor__add"
              disabled={!record.base_column || !record.aggregate_id}
              onClick={() => setRecord((r) => ({ ...r, filters: [...r.filters, { field: null, operator: null, value: [] }] }))}
            >
              {t('column_creation.add_filter')}
            </Button>
            <Button type="link" className="vrek-custom-column-editor__clear" onClick={() => setRecord((r) => ({ ...r, filters: [] }))}>
              {t('column_creation.clear_all')}
            </Button>
          </div>
        </Labelled>
        {record.filters.length > 0 && (
          <div className="vrek-custom-column-editor__conditions">
            {record.filters.map((condition, index) => (
              <ConditionRow
                // Rows are identified by place: removing one redraws the rest from their own records.
                key={index}
                first={index === 0}
                condition={condition}
                fields={fields}
                onChange={(next) => setCondition(index, next)}
                onRemove={() => setRecord((r) => ({ ...r, filters: r.filters.filter((_c, i) => i !== index) }))}
              />
            ))}
          </div>
        )}
      </div>
    </Modal>
  );
}

/** Escape in an open list closes only the list: the modal would otherwise drop the whole edit with it. */
function keepOpenOnListEscape(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Escape') return;
  // The element that had the focus, which may lie in a list drawn elsewhere in the page: React
  // events bubble along the component tree, so they still pass through this handler.
  const target = event.target as HTMLElement;
  // The first test catches a focused select whose list is open, the second a focus inside the list
  // itself. With the list closed neither holds, and Escape goes on to the modal.
  if (target.getAttribute('aria-expanded') === 'true' || target.closest('.ant-select-dropdown')) event.stopPropagation();
}

/**
 * The star is a visual mark, hidden from screen readers. It enforces nothing;
 * `isCustomColumnValid` decides whether the record can be saved.
 */
function Labelled({ text, required = false, children }: { text: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="vrek-custom-column-editor__item">
      <div className="vrek-custom-column-editor__label">
        {text}
        {required && <span className="vrek-custom-column-editor__required" aria-hidden="true">*</span>}
      </div>
      {children}
    </div>
  );
}

interface ConditionRowProps {
  /**
   * Chooses the leading word, "which" or "and". It comes from the row's place, so it changes when
   * the row above is removed.
   */
  first: boolean;
  condition: CustomColumnCondition;
  fields: readonly ColumnFilterField[];
  /**
   * Receives a complete replacement condition, not a patch.
   */
  onChange: (condition: CustomColumnCondition) => void;
  onRemove: () => void;
}

/**
 * Keeps no state of its own: what it shows follows from `condition` and `fields`, which is what
 * lets the editor identify rows by place.
 */
function ConditionRow({ first, condition, fields, onChange, onRemove }: ConditionRowProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // Undefined before a parameter is chosen, and also for a stored condition while the filters are
  // still loading. Operator and value are disabled then, and the operator shows its placeholder
  // even if one is stored.
  const field = fields.find((f) => f.id === condition.field);
  return (
    <div className="vrek-custom-column-editor__condition">
      <span className="vrek-custom-column-editor__prefix">{t(first ? 'column_creation.in_which' : 'column_creation.and')}</span>
      <SelectField
        className="vrek-custom-column-editor__parameter"
        options={fields}
        placeholder={t('column_creation.parameter')}
        popupMatchSelectWidth={PARAMETER_LIST_WIDTH}
        value={condition.field ?? undefined}
        onChange={(id: ColumnFilterValueId) => {
          // The select reports only the id, while the new condition needs the whole field for its
          // default operator. It is built from the field alone, so values of the previous
          // parameter cannot carry over.
          const chosen = fields.find((f) => f.id === id);
          if (chosen) onChange(conditionForField(chosen));
        }}
      />
      <SelectField
        className="vrek-custom-column-editor__operator"
        options={field?.operators ?? []}
        disabled={!field}
        placeholder={t('column_creation.condition')}
        value={field ? condition.operator ?? undefined : undefined}
        onChange={(id: string) => onChange(withOperator(condition, id))}
      />
      <ValueSelect field={field} condition={condition} onChange={onChange} />
      <Button
        type="text"
        className="vrek-custom-column-editor__remove"
        aria-label={t('common.delete')}
        icon={<TrashPicture />}
        onClick={onRemove}
      />
    </div>
  );
}

/**
 * The chosen values live in the condition; only `open` and `search` are local. Single ticks pass
 * through `withValues`, which enforces the one-value rule. "Select all" writes the ids directly,
 * which is why it is disabled for operators that take one value.
 */
function ValueSelect({ field, condition, onChange }: { field: ColumnFilterField | undefined; condition: CustomColumnCondition; onChange: (c: CustomColumnCondition) => void }) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // Controlled here because Escape in the search field has to close the list by hand.
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Brings records, strings and numbers to one form with `id` and `label`, which the search and
  // the ticks below work on.
  const options = useMemo(() => (field ? field.values.map(valueOption) : []), [field]);
  const chosen = condition.value;
  const one = takesOneValue(condition.operator);
  const needle = search.toLowerCase();
  // Narrows only what is listed; choices that the search hides stay chosen. With no search text
  // all options pass, since each string includes the empty one.
  const shownOptions = options.filter((o) => o.label.toLowerCase().includes(needle));
  // Looks at all options, not just those found, so searching does not change the tick. The length
  // check matters because `every` is true for an empty list, which would show a tick with nothing
  // to choose.
  const allChosen = options.length > 0 && options.every((o) => chosen.includes(o.id));
  // Also forces the list shut below, even if `open` is still true from before.
  const disabled = !field || takesNoValue(condition.operator);

  // The search field sits inside the select's popup, so its key presses would bubble on to the
  // select and then to the modal.
  const searchKeys = (e: KeyboardEvent<HTMLInputElement>) => {
    // Backspace edits the search; the select must not take it as dropping its last choice.
    if (e.key === 'Backspace') e.stopPropagation();
    // Escape in the search closes the list, not the editor.
    if (e.key === 'Escape') {
      e.stopPropagation();
      // The stopped event no longer reaches the select, so the list has to be closed here.
      setOpen(false);
    }
  };

  return (
    <Select<ColumnFilterValueId[]>
      mode="multiple"
      className="vrek-default-select vrek-custom-column-editor__value"
      classNames={{ popup: { root: 'vrek-default-select-dropdown vrek-custom-column-editor__value-list' } }}
      popupMatchSelectWidth={VALUE_LIST_WIDTH}
      suffix={<SelectArrowIcon />}
      disabled={disabled}
      open={open && !disabled}
      onOpenChange={(next) => {
        setOpen(next);
        // Cleared on opening, so none of the ways to close the list needs a reset of its own.
        if (next) setSearch('');
      }}
      showSearch={false}
      maxTagCount={0}
      maxTagPlaceholder={() => `${t('column_creation.value')}: ${chosen.length}`}
      placeholder={t('column_creation.value')}
      menuItemSelectedIcon={null}
      value={chosen}
      onChange={(values) => onChange(withValues(condition, values))}
      options={shownOptions.map((o) => ({
        value: o.id,
        key: String(o.id),
        className: 'vrek-select__option vrek-select__option-multiple',
        disabled: one && chosen.length > 0 && !chosen.includes(o.id),
        label: (
          <>
            <CheckboxField checked={chosen.includes(o.id)} disabled={one && chosen.length > 0 && !chosen.includes(o.id)} />
            <span className="vrek-custom-column-editor__value-text" title={o.label}>{o.label}</span>
          </>
        ),
      }))}
      popupRender={(menu) => (
        <>
          <div className="vrek-custom-column-editor__value-controls">
            <Input
              className="vrek-custom-column-editor__search"
              prefix={<MagnifierPicture />}
              placeholder={t('common.search')}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              onKeyDown={searchKeys}
            />
            <CheckboxField
              className="vrek-custom-column-editor__select-all"
              disabled={one}
              checked={allChosen}
              onChange={() => onChange({ ...condition, value: allChosen ? [] : options.map((o) => o.id) })}
            >
              {t('column_creation.select_all')}
            </CheckboxField>
          </div>
          {menu}
        </>
      )}
    />
  );
}
