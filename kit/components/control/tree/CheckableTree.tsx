import type { Key } from 'react';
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

/**
 * A tree with check boxes whose open and checked keys belong to the owner: a toggle only reports,
 * the owner hands the new keys back. Titles given as text are drawn as text.
 */
export function CheckableTree({ treeData, expandedKeys, checkedKeys, height, onExpand, onCollapse, onCheck, onUncheck, className, ...rest }: CheckableTreeProps) {
  return (
    <Tree
      {...rest}
      className={className ? `brivex-default-tree ${className}` : 'brivex-default-tree'}
      treeData={treeData}
      expandedKeys={expandedKeys ?? []}
      checkedKeys={checkedKeys ?? []}
      height={height}
      virtual
      motion={null}
      checkable
      selectable={false}
      switcherIcon={SWITCHER}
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
