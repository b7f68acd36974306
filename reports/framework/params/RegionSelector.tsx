/*
 * Shows the regions as a tree to choose from and reports the chosen ids in a RegionChange. Region
 * nodes are first turned into the field's options; on a change, the ids it gives pass through
 * withWholeRegions, which may add parent regions, before they reach the callback.
 */
import { useIntl } from 'react-intl';
import { SvgIcon } from '../../../engine/controls';
import { FunnelIcon, MultiSelectField, type MultiSelectOption, type MultiSelectValue } from '../../../kit/components';
import type { RegionNode } from '../../store/types';

export interface RegionChange {
  set: 'regions';
  value: unknown[];
}

export interface RegionSelectorProps {
  selectedRegions?: unknown[];
  regionList?: RegionNode[];
  onRegionsChange?: (change: RegionChange) => void;
}

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Recurses to any depth; a node without a children array gets no children key at all.
 */
function optionsOf(nodes: readonly RegionNode[]): MultiSelectOption[] {
  return nodes.map((node) => ({
    id: node.id as MultiSelectOption['id'],
    name: nameOf(node.name),
    ...(Array.isArray(node.children) ? { children: optionsOf(node.children) } : {}),
  }));
}

/** The chosen leaves, and the id of every top-level region whose direct children are all chosen. */
export function withWholeRegions(value: readonly unknown[], regions: readonly RegionNode[]): unknown[] {
  // Ids are compared as text, so 11 and '11' count as the same.
  const chosen = new Set(value.map(String));
  const out = [...value];
  for (const region of regions) {
    const children = Array.isArray(region.children) ? region.children : [];
    // The empty check matters because every is true for an empty list, which would add a childless
    // region.
    if (children.length === 0 || chosen.has(String(region.id))) continue;
    // Only direct children count: with 11 and 12 under region 1, [11, 12] becomes [11, 12, 1] and
    // [11] stays as it is. The added id is a number even when the node holds text.
    if (children.every((child) => chosen.has(String(child.id)))) out.push(Number(region.id));
  }
  return out;
}

/** A tree multiselect over the regions. */
export function RegionSelector({ selectedRegions = [], regionList = [], onRegionsChange }: RegionSelectorProps) {
  const intl = useIntl();
  const title = intl.formatMessage({ id: 'efficiency_report.regions' });
  return (
    <MultiSelectField
      style={{ width: 150 }}
      setsConfig={[{ value: 'regions', title, entityName: title, isTree: true }]}
      data={{ regions: optionsOf(regionList) }}
      initialValue={{ set: 'regions', value: selectedRegions as never[] }}
      entityNameText={
        <span className="vrek-report-params__label">
          <SvgIcon component={FunnelIcon} />
          {title}
        </span>
      }
      onChange={(value: MultiSelectValue) => {
        const ids = Array.isArray(value) ? value : value.value;
        onRegionsChange?.({ set: 'regions', value: withWholeRegions(ids, regionList) });
      }}
    />
  );
}
