/*
 * Renders a select whose dropdown holds set tabs, a search box, a check box for selecting all, and
 * the options, drawn flat, grouped or as a tree. Ids become JSON text keys on the way in; the
 * state and both select kinds work on those keys, which turn back into ids just before onChange.
 * Edits made while the dropdown is open stay local: closing it calls callExtOnChange, which
 * compares the sorted keys and the set with the last reported ones and stays silent when neither
 * differs. A changed initialValue replaces both the choice and the keys it is compared with.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Checkbox, Input, Select, TreeSelect, type SelectProps } from 'antd';
import { HorizontalTextTabs } from '../../control/horizontaltexttabs/HorizontalTextTabs';
import { FunnelIcon, UikitIcon } from '../../control/icon/UikitIcon';
import { keyToId, matchesSearch, optionKey, sameKeys, sortKeys, type MultiSelectId, type OptionKey } from './optionKey';
import './multiselect.css';
import '../../layout/scrollable/scrollable.css';

export type { MultiSelectId, OptionKey } from './optionKey';

/**
 * A grouped set reads `options` and a tree set reads `children`. An id must survive a trip through
 * JSON, since it is turned into text and parsed back.
 */
export interface MultiSelectOption {
  id: MultiSelectId;
  name: string;
  title?: string;
  options?: MultiSelectOption[];
  children?: MultiSelectOption[];
}

export interface MultiSelectSetConfig {
  value: string;
  title: ReactNode;
  entityName?: ReactNode;
  isGrouped?: boolean;
  isTree?: boolean;
}

export type MultiSelectSetValue = { value: MultiSelectId[]; set?: string };
export type MultiSelectValue = MultiSelectId[] | MultiSelectSetValue;

export interface MultiSelectFieldProps {
  /**
   * An array serves every set alike; a record is looked up by the current set's `value`, and a
   * missing entry gives no options.
   */
  data?: MultiSelectOption[] | Record<string, MultiSelectOption[]>;
  setsConfig?: MultiSelectSetConfig[];
  initialValue: MultiSelectValue;
  entityNameText?: ReactNode;
  searchText?: string;
  selectAllText?: ReactNode;
  allText?: ReactNode;
  style?: CSSProperties;
  /**
   * Gets the ids in key order, not in the order of choosing: with setsConfig together with the
   * set, otherwise as a bare array.
   */
  onChange?: (value: MultiSelectValue) => void;
}

const DEFAULT_WIDTH = 136;
const DROPDOWN_WIDTH = 230;
const EMPTY: MultiSelectOption[] = [];

const initialIds = (value: MultiSelectValue): MultiSelectId[] =>
  Array.isArray(value) ? value : Array.isArray(value?.value) ? value.value : [];

/**
 * Without sets there is no current set; a value that names none opens the first one.
 */
const initialSet = (value: MultiSelectValue, sets?: MultiSelectSetConfig[]): string | undefined => {
  if (!sets) return undefined;
  if (!Array.isArray(value) && value?.set !== undefined) return value.set;
  return sets[0]?.value;
};

interface TreeNode {
  key: string;
  value: string;
  title: string;
  children?: TreeNode[];
}

/** Tree nodes shown for a search: a parent shows while one of its children shows. */
export function buildTree(entries: readonly MultiSelectOption[], search: string): TreeNode[] {
  const out: TreeNode[] = [];
  for (const entry of entries) {
    const key = optionKey(entry.id);
    // An entry with `children`, even an empty list, is never matched by its own name: searching
    // "an" over Team with Anna and Bob gives Team with Anna alone, and a parent left without
    // children is dropped.
    if (entry.children) {
      const children = buildTree(entry.children, search);
      if (children.length) out.push({ key, value: key, title: entry.name, children });
    } else if (matchesSearch(entry.name, search)) {
      out.push({ key, value: key, title: entry.name });
    }
  }
  return out;
}

export function MultiSelectField({
  data = EMPTY,
  setsConfig,
  initialValue,
  entityNameText,
  searchText,
  selectAllText,
  allText,
  style,
  onChange,
}: MultiSelectFieldProps) {
  const intl = useIntl();
  const hasSets = !!setsConfig;

  const [value, setValue] = useState<OptionKey[]>(() => initialIds(initialValue).map(optionKey));
  const [currentSet, setCurrentSet] = useState<string | undefined>(() => initialSet(initialValue, setsConfig));
  const [filter, setFilter] = useState('');
  const [expanded, setExpanded] = useState(false);
  // Kept sorted, so that choosing the same options in another order is no change.
  const previousValue = useRef<OptionKey[]>(sortKeys(value));
  const previousCurrentSet = useRef<string | undefined>(currentSet);

  // A new initial value is read whenever its ids differ from the last one's, whatever their count.
  const newInitialKeys = sortKeys(initialIds(initialValue).map(optionKey));
  const [seenInitial, setSeenInitial] = useState<OptionKey[]>(newInitialKeys);
  if (!sameKeys(newInitialKeys, seenInitial)) {
    // Setting state during render makes React redraw at once; storing the seen keys makes the
    // comparison hold on that next pass, which ends the repetition.
    setSeenInitial(newInitialKeys);
    setValue(initialIds(initialValue).map(optionKey));
    // These ids came from the owner, so closing the dropdown without an edit must not report them
    // back.
    previousValue.current = newInitialKeys;
  }

  const setConfig = setsConfig?.find((s) => s.value === currentSet);
  const entries: MultiSelectOption[] = (() => {
    if (Array.isArray(data)) return data;
    return (currentSet !== undefined && data[currentSet]) || EMPTY;
  })();
  const isGrouped = !!setConfig?.isGrouped;
  const isTree = !!setConfig?.isTree;

  const callExtOnChange = (keys: OptionKey[] | undefined, set: string | undefined) => {
    if (!keys) return;
    const sorted = sortKeys(keys);
    // With keys 1 and 2 reported last, unchecking 1 and checking it again gives 2, 1, which sorts
    // to the same list and reports nothing.
    if (set !== previousCurrentSet.current || !sameKeys(sorted, previousValue.current)) {
      previousCurrentSet.current = set;
      previousValue.current = sorted;
      // Record ids come back as new objects parsed from their keys, so an owner has to compare
      // them by content, not by identity.
      const ids = sorted.map(keyToId);
      onChange?.(hasSets ? { value: ids, set } : ids);
    }
  };

  // Built from the unfiltered entries: selecting all during a search also takes the options that
  // the search hides.
  const allKeys: OptionKey[] = isGrouped
    ? entries.flatMap((g) => (g.options ?? []).map((o) => optionKey(o.id)))
    : entries.map((e) => optionKey(e.id));
  // Compares counts only; with no options both are 0, which is why the check box also asks for a
  // non-empty allKeys.
  const allChosen = value.length === allKeys.length;

  const toggle = (key: OptionKey, checked: boolean) => {
    // The updater form builds on the latest state, and a key already held returns the same array,
    // so it is not added twice.
    setValue((v) => (checked ? (v.includes(key) ? v : [...v, key]) : v.filter((k) => k !== key)));
  };

  const name: ReactNode = hasSets && value.length > 0 ? setConfig?.entityName : entityNameText;
  const all = allText ?? intl.formatMessage({ id: 'Field.MultiSelect.All' });

  const renderOption = (o: MultiSelectOption) => {
    const key = optionKey(o.id);
    return {
      key,
      value: key,
      title: o.title,
      label: (
        <Checkbox checked={value.includes(key)} onChange={(e) => toggle(key, e.target.checked)}>
          <span title={o.title}>{o.name}</span>
        </Checkbox>
      ),
    };
  };

  // A group is judged by its members, not by its own name; one without members shows only while
  // the search is empty.
  const options: SelectProps['options'] = isGrouped
    ? entries
        .map((g) => ({ g, shown: (g.options ?? []).filter((o) => matchesSearch(o.name, filter)) }))
        .filter(({ shown }) => !filter || shown.length > 0)
        .map(({ g, shown }) => ({ key: optionKey(g.id), label: g.name, title: g.name, options: shown.map(renderOption) }))
    : entries.filter((o) => matchesSearch(o.name, filter)).map(renderOption);

  // React events from the popup bubble to the select that rendered it, even where the popup's DOM
  // sits elsewhere in the page.
  const stopBackspace = (e: KeyboardEvent<HTMLInputElement>) => {
    // Backspace edits the search; the select must not take it as dropping its last choice.
    if (e.key === 'Backspace') e.stopPropagation();
  };

  const popupRender = (menu: ReactNode) => (
    <>
      <div className="uikit-field-multiselect-dropdown-controls">
        {setsConfig && setsConfig.length > 1 && (
          <HorizontalTextTabs
            tabs={setsConfig.map((s) => ({ value: s.value, title: s.title }))}
            value={currentSet}
            onChange={(v) => {
              setCurrentSet(String(v));
              // The chosen keys belong to the set being left. Closing right after a switch from
              // set a to set b reports an empty value with set b.
              setValue([]);
            }}
          />
        )}
        <Input
          prefix={<UikitIcon component={FunnelIcon} />}
          placeholder={searchText ?? intl.formatMessage({ id: 'Field.MultiSelect.Search' })}
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          onKeyDown={stopBackspace}
        />
        <Checkbox checked={allKeys.length > 0 && allChosen} onChange={(e) => setValue(e.target.checked ? allKeys : [])}>
          {selectAllText ?? intl.formatMessage({ id: 'Field.MultiSelect.SelectAll' })}
        </Checkbox>
      </div>
      {menu}
    </>
  );

  const onOpenChange = (open: boolean) => {
    setExpanded(open);
    if (!open) callExtOnChange(value, currentSet);
  };

  const common = {
    className: 'uikit-field-multiselect',
    classNames: { popup: { root: 'uikit-scrollable uikit-field-multiselect-dropdown' } },
    styles: { popup: { root: { width: DROPDOWN_WIDTH } } },
    popupMatchSelectWidth: false,
    style: { width: DEFAULT_WIDTH, ...style },
    showSearch: false,
    maxTagCount: 0,
    // A maxTagCount of 0 folds all chosen tags in here, so three choices read as the name followed
    // by 3.
    maxTagPlaceholder: (omitted: unknown[]) => (
      <>
        {name}: {omitted.length}
      </>
    ),
    allowClear: false,
    placeholder: (
      <div className="orvane-font-primary">
        {name}: {all}
      </div>
    ),
    open: expanded,
    onOpenChange,
    popupRender,
    value,
  };

  if (isTree) {
    return (
      <TreeSelect
        {...common}
        multiple
        treeCheckable
        showCheckedStrategy={TreeSelect.SHOW_CHILD}
        treeDefaultExpandedKeys={initialIds(initialValue).map(optionKey)}
        treeData={buildTree(entries, filter)}
        onChange={(keys: OptionKey[]) => {
          setValue(keys);
          // While open, the report waits for the closing; a change on the closed field has no
          // closing to follow, so it goes out now.
          if (!expanded) callExtOnChange(keys, currentSet);
        }}
      />
    );
  }

  return (
    <Select
      {...common}
      mode="multiple"
      options={options}
      onChange={(keys: OptionKey[]) => {
        // While open only the checkboxes change the choice.
        if (expanded) return;
        setValue(keys);
        callExtOnChange(keys, currentSet);
      }}
    />
  );
}
