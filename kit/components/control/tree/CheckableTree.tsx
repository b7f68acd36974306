import { useMemo, type Key } from 'react';
import { Tree, type TreeDataNode, type TreeProps } from 'antd';
import { TreeCollapseIcon, TreeExpandIcon } from '../icon/kitIcons';
import './tree.css';
import '../../field/checkbox/checkbox.css';

export type CheckableTreeNode = TreeDataNode;

export interface CheckableTreeProps extends Omit<TreeProps, 'onExpand' | 'onCheck' | 'checkable' | 'selectable' | 'virtual' | 'motion' | 'switcherIcon'> {
  treeData: CheckableTreeNode[];
  expandedKeys?: Key[];
  checkedKeys?: Key[];
  height?: number;
  onExpand: (key: string) => void;
  onCollapse: (key: string) => void;
  onCheck: (key: string, children: CheckableTreeNode[] | undefined) => void;
  onUncheck: (key: string, children: CheckableTreeNode[] | undefined) => void;
}

const SWITCHER = (
  <span className="bvx-tree-switcher-icon">
    <TreeExpandIcon />
    <TreeCollapseIcon />
  </span>
);

/** Every node's own key by its text, so an owner may hand back the text keys the callbacks gave it. */
function keysByText(nodes: readonly CheckableTreeNode[], into = new Map<string, Key>()): Map<string, Key> {
  for (const node of nodes) {
    into.set(String(node.key), node.key);
    if (node.children) keysByText(node.children, into);
  }
  return into;
}

const toNodeKeys = (keys: readonly Key[] | undefined, byText: Map<string, Key>): Key[] => (keys ?? []).map((key) => byText.get(String(key)) ?? key);

/**
 * A tree with check boxes whose open and checked keys belong to the owner: a toggle only reports,
 * the owner hands the new keys back. Titles given as text are drawn as text.
 */
export function CheckableTree({ treeData, expandedKeys, checkedKeys, height, onExpand, onCollapse, onCheck, onUncheck, className, titleRender, ...rest }: CheckableTreeProps) {
  const byText = useMemo(() => keysByText(treeData), [treeData]);
  // the same lists while the owner's stay the same, so the tree does not work its checks out again
  const expanded = useMemo(() => toNodeKeys(expandedKeys, byText), [expandedKeys, byText]);
  const checked = useMemo(() => toNodeKeys(checkedKeys, byText), [checkedKeys, byText]);
  return (
    <Tree
      {...rest}
      className={className ? `brivex-default-tree ${className}` : 'brivex-default-tree'}
      treeData={treeData}
      expandedKeys={expanded}
      checkedKeys={checked}
      height={height}
      virtual
      // no animation: the control kit takes null for its default motion, and ignores toggles while a motion runs
      motion={false}
      checkable
      selectable={false}
      switcherIcon={SWITCHER}
      // the control kit checks a node whose title is clicked when nodes cannot be selected; here a title click does nothing
      titleRender={(node) => (
        <span className="bvx-tree-title" onClick={(event) => event.stopPropagation()}>
          {titleRender ? titleRender(node) : typeof node.title === 'function' ? node.title(node) : node.title}
        </span>
      )}
      onExpand={(_keys, info) => {
        const key = String(info.node.key);
        if (info.expanded) onExpand(key);
        else onCollapse(key);
      }}
      onCheck={(_keys, info) => {
        const key = String(info.node.key);
        if (info.checked) onCheck(key, info.node.children);
        else onUncheck(key, info.node.children);
      }}
    />
  );
}
