// The modal in which the user chooses a report's columns and their order, and creates, edits and deletes
// custom columns. Given dimension columns and another title it is the nesting dialog: the ticked dimensions
// are the nesting levels, in the order set on the right.
import { useEffect, useMemo, useRef, useState, type Key, type MouseEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Button, Dropdown, Modal, Tooltip, Tree } from 'antd';
import type { DataNode } from 'antd/es/tree';
import { SvgIcon } from '../../../engine/controls';
import type { ReportColumn } from '../grid/gridModel';
import {
  getColumnsConfig, getColumnsSelectionTreeData, getEnabledColumns, haveCustomColumnsChange, isCustomGroupTicked, moveColumn,
  numberConfig, parentKeys, prepareOrderingTreeData, rebuildConfig, selectionLeafKeys, toStoredConfig,
  type ColumnConfigNode, type OrderingNode, type SelectionNode,
} from './columnSettings';
import { ChevronPicture, DeletePicture, DragHandlePicture, GearPicture, HelpPicture } from './pictures';
import './columnSettings.css';

export type CustomColumnKind = 'filter';

export interface ColumnSettingsDialogProps {
  /**
   * Falls back to the translated report settings title when left out.
   */
  title?: ReactNode;
  visible: boolean;
  columns: readonly ReportColumn[];
  /**
   * Supplies the ticks and places at the start of an opening. A new value while the dialog is open
   * does not reset the edit in progress.
   */
  storedSettings?: readonly ColumnConfigNode[] | null;
  /**
   * Receives the configuration renumbered as shown on the right. The dialog does not hide itself
   * afterwards: the caller has to turn visible off.
   */
  onOk: (config: ColumnConfigNode[]) => void;
  onCancel: () => void;
  /**
   * Governs only the create button; the edit and delete icons depend on the column being custom.
   */
  customColumnsEnabled?: boolean;
  onCreateColumnClick?: (kind: CustomColumnKind) => void;
  onEditColumnClick?: (key: string) => void;
  /**
   * Only reports the click. The column leaves both trees when the caller passes columns without
   * it.
   */
  onDeleteColumnClick?: (key: string) => void;
  /**
   * Names the custom column just created. It may arrive together with the changed columns or in a
   * later render.
   */
  newCustomColumnKey?: string | null;
}

/** How long after a new custom column arrives the list scrolls to it, so the tree has drawn it first. */
export const SCROLL_TO_NEW_COLUMN_MS = 100;

interface DialogState {
  /**
   * Holds whatever keys the tree reports, so wholly ticked groups can be listed beside their
   * leaves; tickedLeaves narrows it down before use.
   */
  enabledColumns: string[];
  /**
   * The ticked part of the selection tree, carrying the indexes that give the order on the right.
   */
  columnsConfig: SelectionNode[];
  /** Set once the order was changed by dragging in this opening. */
  reordered: boolean;
}

/** Each opening starts from the stored settings again, so a cancelled edit leaves nothing behind. */
export function ColumnSettingsDialog(props: ColumnSettingsDialogProps) {
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  // Setting state during render makes React render again at once, before the child is drawn with
  // the old key. The counter rises only when visible turns true, so closing keeps the current
  // instance mounted and the modal can close with its content in place.
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpening((n) => n + 1);
  }
  return <DialogOpening key={opening} {...props} />;
}

/** Keys, texts and tips of the columns: a redrawn screen passing equal columns anew changes nothing here. */
const columnsSignature = (columns: readonly ReportColumn[]): string =>
  JSON.stringify(getColumnsSelectionTreeData(columns, null), (field, value: unknown) => (field === 'title' ? undefined : value));

/**
 * Collects group keys depth first, a group before the groups inside it; leaves add nothing. For a
 * and g with members g1 and g2 the result is just g.
 */
const groupKeys = (nodes: readonly { key: string; children?: unknown }[]): string[] =>
  nodes.flatMap((node) => (Array.isArray(node.children) ? [node.key, ...groupKeys(node.children as { key: string }[])] : []));

/**
 * Holds one opening's edit. The left tree is drawn from the columns and ticked by enabledColumns,
 * the right tree is drawn from columnsConfig, and ticking, dropping and changed columns all go
 * through setState so that both sides stay in step.
 */
function DialogOpening({
  title, visible, columns, storedSettings, onOk, onCancel, customColumnsEnabled = false, onCreateColumnClick, onEditColumnClick,
  onDeleteColumnClick, newCustomColumnKey = null,
}: ColumnSettingsDialogProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const signature = columnsSignature(columns);
  // Rebuilt only when what the columns say changes, not on every new array of the same columns.
  const selectionTree = useMemo(() => getColumnsSelectionTreeData(columns, storedSettings), [signature, storedSettings]);
  // The initializer runs once per opening, so the stored settings decide the starting ticks and
  // order, and a new custom key already present at that moment is considered too.
  const [state, setState] = useState<DialogState>(() => {
    const enabledColumns = getEnabledColumns(storedSettings, columns, newCustomColumnKey);
    return { enabledColumns, columnsConfig: getColumnsConfig(selectionTree, enabledColumns), reordered: false };
  });
  // Groups open unless the user closes them, so groups that appear later open too.
  const [collapsed, setCollapsed] = useState<Record<'selection' | 'ordering', Set<string>>>(() => ({ selection: new Set(), ordering: new Set() }));
  const selectionRef = useRef<HTMLDivElement>(null);

  // New or changed columns while open: a custom column just made is ticked when the custom group was wholly
  // ticked or the custom columns changed, and the configuration follows the columns (a deleted column leaves
  // the order, an edited title shows) without losing the order being edited.
  const seen = useRef({ signature, columns, newCustomColumnKey });
  useEffect(() => {
    // The ref keeps the columns and key of the previous run, since the comparison below needs the
    // old columns themselves and not just their signature. It is updated before the early return,
    // so each run compares with the one directly before it.
    const before = seen.current;
    seen.current = { signature, columns, newCustomColumnKey };
    // Also ends the first run after mounting, and the runs caused by an equal column array or by
    // new stored settings alone, so the user's ticks and order stay untouched.
    if (before.signature === signature && before.newCustomColumnKey === newCustomColumnKey) return;
    setState((s) => {
      let enabledColumns = s.enabledColumns;
      const key = newCustomColumnKey;
      if (key && !enabledColumns.includes(key)) {
        // The group is judged without the new key, which cannot be ticked yet. If cc2 and cc3 are
        // ticked and cc4 is named, cc4 joins them; if cc3 is unticked, cc4 joins only when the
        // custom columns changed in this same step.
        const arrived = key !== before.newCustomColumnKey && isCustomGroupTicked(columns, enabledColumns, key);
        if (arrived || haveCustomColumnsChange(columns, before.columns)) enabledColumns = [...enabledColumns, key];
      }
      return { ...s, enabledColumns, columnsConfig: rebuildConfig(selectionTree, enabledColumns, s.columnsConfig, s.reordered, columns) };
    });
  }, [signature, newCustomColumnKey, selectionTree, columns]);

  // Remembers the key present at opening, for which the list must not scroll. It is cleared at the
  // first later key, so returning to the opening key afterwards scrolls as well.
  const firstKey = useRef(newCustomColumnKey);
  useEffect(() => {
    if (!newCustomColumnKey || newCustomColumnKey === firstKey.current) return undefined;
    firstKey.current = null;
    const timer = window.setTimeout(() => {
      const list = selectionRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, SCROLL_TO_NEW_COLUMN_MS);
    // Cancels a pending scroll when the key changes again or the dialog instance goes away.
    return () => window.clearTimeout(timer);
  }, [newCustomColumnKey]);

  const leaves = useMemo(() => new Set(selectionLeafKeys(selectionTree)), [selectionTree]);
  // Group keys and keys of deleted columns are dropped here. A group key handed to the tree would
  // tick all its members, including one that has just arrived and should stay unticked. The submit
  // button also relies on this list being empty when nothing is ticked.
  const tickedLeaves = state.enabledColumns.filter((key) => leaves.has(key));
  const ordering = useMemo(() => prepareOrderingTreeData(state.columnsConfig, columns), [state.columnsConfig, columns]);
  // Two nodes belong to the same list exactly when their entries here are equal; both drop checks
  // rest on that.
  const orderingParents = useMemo(() => parentKeys(ordering), [ordering]);

  // Takes either shape antd's onCheck type allows. The reported keys replace the old list as a
  // whole, and the order is rebuilt from the previous configuration, so places set by dragging
  // survive a tick.
  const onCheck = (checked: Key[] | { checked: Key[] }) => {
    const keys = (Array.isArray(checked) ? checked : checked.checked).map(String);
    setState((s) => ({ ...s, enabledColumns: keys, columnsConfig: rebuildConfig(selectionTree, keys, s.columnsConfig, s.reordered, columns) }));
  };

  // Accepts a drop only between siblings. A drop onto a node, not into a gap, would mean nesting
  // and is ignored.
  const onDrop = (info: { node: { key: Key; pos: string }; dragNode: { key: Key }; dropPosition: number; dropToGap: boolean }) => {
    if (!info.dropToGap) return;
    const dragKey = String(info.dragNode.key);
    const targetKey = String(info.node.key);
    if (orderingParents.get(dragKey) !== orderingParents.get(targetKey)) return;
    // The tree reports dropPosition as the target's own place plus or minus one. For a target at
    // pos "0-2" the place is 2, so dropPosition 1 gives -1 and means before, while 3 gives 1 and
    // means after.
    const place = Number(info.node.pos.split('-').at(-1));
    const side = info.dropPosition - place < 0 ? 'before' : 'after';
    setState((s) => {
      // A refused move yields null; returning the same state then avoids a redraw and leaves
      // reordered as it was.
      const next = moveColumn(s.columnsConfig, columns, dragKey, targetKey, side);
      return next ? { ...s, columnsConfig: next, reordered: true } : s;
    });
  };

  // In a tree that is checkable but not selectable, a click on a title toggles the tick. Without
  // this, deleting or editing a column would tick or untick it as well.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // Plain columns show their full text in the browser's own tip, custom ones in a Tooltip beside
  // their icons. An empty text becomes undefined, so no blank title attribute is set.
  const selectionTitle = (node: SelectionNode): ReactNode => {
    if (!node.isCustom) return <span className="vrek-report-grid-settings__text" title={node.text || undefined}>{node.title}</span>;
    return (
      <span className="vrek-report-grid-settings__custom">
        <Tooltip title={node.text} mouseEnterDelay={0.5}>
          <span className="vrek-report-grid-settings__text">{node.title}</span>
        </Tooltip>
        <span className="vrek-report-grid-settings__icons" onClick={stop}>
          <SvgIcon component={DeletePicture} className="vrek-report-grid-settings__delete" onClick={(e) => { stop(e); onDeleteColumnClick?.(node.key); }} />
          <SvgIcon component={GearPicture} className="vrek-report-grid-settings__edit" onClick={(e) => { stop(e); onEditColumnClick?.(node.key); }} />
          {node.titleTip ? (
            <Tooltip title={node.titleTip} styles={{ root: { maxWidth: 300 } }}>
              <span className="vrek-report-grid-settings__help" onClick={stop}>
                <SvgIcon component={HelpPicture} />
              </span>
            </Tooltip>
          ) : null}
        </span>
      </span>
    );
  };
  // A node with a children array, even an empty one, is drawn as a group; others are marked as
  // leaves. The data-key attribute ends up on the drawn row, where the column can be found by its
  // key.
  const toSelectionData = (nodes: readonly SelectionNode[]): DataNode[] =>
    nodes.map((node) => ({
      key: node.key,
      'data-key': node.key,
      title: selectionTitle(node),
      disabled: node.disabled,
      ...(node.children ? { children: toSelectionData(node.children) } : { isLeaf: true }),
    }));

  // Tests the number against undefined, not for truth, so a node without a number simply gets no
  // number box.
  const getColumnTitle = (nodeTitle: ReactNode, number?: number): ReactNode => (
    <span className="vrek-report-grid-settings__order-title">
      <SvgIcon component={DragHandlePicture} className="vrek-report-grid-settings__handle" />
      {number !== undefined ? <span className="vrek-report-grid-settings__number">{number}</span> : null}
      <span className="vrek-report-grid-settings__text">{nodeTitle}</span>
    </span>
  );
  const toOrderingData = (nodes: readonly OrderingNode[]): DataNode[] =>
    nodes.map((node) => ({
      key: node.key,
      'data-key': node.key,
      title: getColumnTitle(node._title, node.number),
      className: node.children ? 'vrek-report-grid-settings__order-group' : 'vrek-report-grid-settings__order-leaf',
      ...(node.children ? { children: toOrderingData(node.children) } : { isLeaf: true }),
    }));

  // Expansion is the complement of the closed set. With groups g and h and g closed, only h is
  // open; a group k that turns up later is open too, as nobody closed it.
  const open = (tree: 'selection' | 'ordering', keys: string[]) => keys.filter((key) => !collapsed[tree].has(key));
  const onExpand = (tree: 'selection' | 'ordering', keys: Key[], all: string[]) => {
    const shown = new Set(keys.map(String));
    // The set is rebuilt from the groups present now, so a closed group that has left the tree is
    // forgotten at the next toggle and opens when it returns.
    setCollapsed((c) => ({ ...c, [tree]: new Set(all.filter((key) => !shown.has(key))) }));
  };
  const selectionGroups = groupKeys(selectionTree);
  const orderingGroups = groupKeys(ordering);

  // Indexes are settled here, from the order as displayed, and fields needed only for drawing are
  // stripped before the caller gets the result.
  const submit = () => onOk(toStoredConfig(numberConfig(state.columnsConfig, columns)));

  // A click on the mask does not close the modal, so a stray click cannot discard the edit.
  // Submitting needs at least one ticked leaf.
  return (
    <Modal
      open={visible}
      centered
      width={1040}
      title={title ?? t('grid_settings.report_columns_settings')}
      className="vrek-report-grid-settings vrek-scrollable"
      mask={{ closable: false }}
      onCancel={onCancel}
      footer={[
        <Button key="cancel" className="vrek-report-grid-settings__cancel" onClick={onCancel}>{t('common.cancel')}</Button>,
        <Button key="submit" type="primary" className="vrek-report-grid-settings__submit" disabled={tickedLeaves.length === 0} onClick={submit}>
          {t('common.submit')}
        </Button>,
      ]}
    >
      <div className="vrek-report-grid-settings__body">
        <div className="vrek-report-grid-settings__left">
          <div className="vrek-report-grid-settings__selection" ref={selectionRef}>
            <Tree
              checkable
              selectable={false}
              blockNode
              treeData={toSelectionData(selectionTree)}
              checkedKeys={tickedLeaves}
              expandedKeys={open('selection', selectionGroups)}
              onExpand={(keys) => onExpand('selection', keys, selectionGroups)}
              onCheck={onCheck}
            />
          </div>
          {customColumnsEnabled ? (
            <Dropdown
              trigger={['click']}
              menu={{
                items: [{ key: 'filter', label: t('grid_settings.create_column_with_filter'), className: 'vrek-report-grid-settings__create-filter' }],
                // The cast holds because "filter" is the only item in this menu; a further item
                // needs its key added to CustomColumnKind.
                onClick: ({ key }) => onCreateColumnClick?.(key as CustomColumnKind),
              }}
            >
              <Button className="vrek-report-grid-settings__create">
                {t('grid_settings.create_column')}
                <SvgIcon component={ChevronPicture} className="vrek-report-grid-settings__chevron" />
              </Button>
            </Dropdown>
          ) : null}
        </div>
        <div className="vrek-report-grid-settings__right">
          <div className="vrek-report-grid-settings__caption">{t('grid_settings.columns_order')}</div>
          <div className="vrek-report-grid-settings__ordering">
            <Tree
              draggable={{ icon: false }}
              blockNode
              selectable={false}
              treeData={toOrderingData(ordering)}
              expandedKeys={open('ordering', orderingGroups)}
              onExpand={(keys) => onExpand('ordering', keys, orderingGroups)}
              allowDrop={({ dragNode, dropNode, dropPosition }) =>
                dropPosition !== 0 && orderingParents.get(String(dragNode.key)) === orderingParents.get(String(dropNode.key))}
              onDrop={onDrop}
            />
          </div>
        </div>
      </div>
    </Modal>
  );
}
