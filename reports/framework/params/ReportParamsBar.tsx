/*
 * Lays out the controls for a report's parameters in one row. The bar keeps no state: current
 * values come in as props and changes go out through optional callbacks, so the owner has to store
 * them. The choice of campaigns, scenarios or numbers travels apart from the rest, in one props
 * object handed whole to ASVSelector.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { SvgIcon } from '../../../engine/controls';
import { DateField, FunnelIcon, HorizontalTextTabs, MultiSelectField, type DateRange } from '../../../kit/components';
import type { RegionNode } from '../../store/types';
import { ASVSelector, type ASVSelectorProps } from './ASVSelector';
import { RegionSelector, type RegionChange } from './RegionSelector';
import './reportParams.css';

export interface DirectionTab {
  title: ReactNode;
  value: string;
}

export interface ReportParamsBarProps {
  /**
   * Joined with commas to find the current tab, so order matters: ['external', 'internal'] gives
   * 'external,internal', the value of the third default tab.
   */
  direction: string[];
  directions?: DirectionTab[];
  /**
   * Receives the tab's text, such as 'external,internal', so an owner that keeps an array has to
   * split it.
   */
  onDirectionChange?: (value: string) => void;
  initRange?: DateRange;
  withTime?: boolean;
  onCalendarChange?: (range: DateRange) => void;
  groupList: { id: number | string; name: unknown }[];
  selectedGroups?: (number | string)[];
  onGroupsChange?: (ids: (number | string)[]) => void;
  regionList?: RegionNode[];
  selectedRegions?: unknown[];
  onRegionsChange?: (change: RegionChange) => void;
  /**
   * Shares its name with the imported type, hence the local name asvProps; when absent,
   * ASVSelector starts without a saved choice.
   */
  ASVSelectorProps?: ASVSelectorProps;
  children?: ReactNode;
}

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The row of report parameters: call types, period, groups, numbers / scenarios / campaigns, regions, extras. */
export function ReportParamsBar({
  direction, directions, onDirectionChange, initRange, withTime = false, onCalendarChange, groupList, selectedGroups = [], onGroupsChange,
  regionList = [], selectedRegions = [], onRegionsChange, ASVSelectorProps: asvProps = {}, children,
}: ReportParamsBarProps) {
  const intl = useIntl();
  // Given directions replace the defaults entirely, even as an empty array, since ?? falls back
  // only on null or undefined.
  const tabs = directions ?? [
    { title: intl.formatMessage({ id: 'efficiency_report.external_calls' }), value: 'external' },
    { title: intl.formatMessage({ id: 'efficiency_report.internal_calls' }), value: 'internal' },
    { title: intl.formatMessage({ id: 'efficiency_report.all_calls' }), value: 'external,internal' },
  ];
  // A name that is neither text nor a number becomes an empty string.
  const groups = groupList.map((g) => ({ id: g.id, name: nameOf(g.name), title: nameOf(g.name) }));
  return (
    <div className="vrek-main-control-group">
      <HorizontalTextTabs tabs={tabs} value={direction.join(',')} onChange={(value) => onDirectionChange?.(String(value))} />
      <DateField.Period withTime={withTime} format="DD.MM.YYYY" initRange={initRange} onSaveRange={(range) => onCalendarChange?.(range)} />
      <MultiSelectField
        data={groups}
        initialValue={selectedGroups}
        entityNameText={
          <span className="vrek-report-params__label">
            <SvgIcon component={FunnelIcon} />
            {intl.formatMessage({ id: 'efficiency_report.groups' })}
          </span>
        }
        onChange={(value) => onGroupsChange?.((Array.isArray(value) ? value : value.value) as (number | string)[])}
      />
      <ASVSelector {...asvProps} />
      <RegionSelector selectedRegions={selectedRegions} regionList={regionList} onRegionsChange={onRegionsChange} />
      {children}
    </div>
  );
}
