/*
 * Lets a report be narrowed by campaigns, scenarios or numbers and hands the choice out as an
 * ASVSelection. Loading waits for permissions in the store, then asks for the three lists
 * together. Once all have answered, the saved choice is emitted with the initial flag true; later
 * picks in the field go out with false. Load progress sits in refs shared by the two effects, so
 * changing it causes no render by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { BASE_URL } from '../../../core/constants';
import { httpClient } from '../../../core/http/httpClient';
import { logHttp } from '../../../core/helpers/log';
import { SvgIcon } from '../../../engine/controls';
import { FunnelIcon, MultiSelectField, type MultiSelectSetConfig, type MultiSelectValue } from '../../../kit/components';
import {
  EMPTY_LISTS, groupBySite, initialChoice, numberListOf, scenarioListOf, selectionOf, type ASVLists, type ASVSelection, type SiteAcRow,
} from './asvSelection';

export interface ASVSelectorProps {
  initialValues?: Record<string, unknown> | null;
  onChange?: (selection: ASVSelection, initial: boolean) => void;
}

const API = `${BASE_URL}/sup/api/v1`;
/** Waits before loading again after a failed list: then it waits for the next showing. */
export const ASV_RETRY_DELAYS_MS: readonly number[] = [5000, 15000, 45000];

type PermissionState = { softphone?: { permissions?: Record<string, unknown> | null } };

/**
 * Rethrows after logging, since a swallowed error would look like an answer and no retry would be
 * planned.
 */
async function fetchList(path: string): Promise<{ status: number; data: unknown }> {
  try {
    const answer = await httpClient.get<{ data?: unknown }>(`${API}${path}`);
    logHttp(answer);
    return { status: answer.status, data: answer.data?.data };
  } catch (error) {
    logHttp(error);
    throw error;
  }
}

/** One multiselect over three exclusive sets (numbers, scenarios, campaigns), loading its own lists. */
export function ASVSelector({ initialValues = null, onChange }: ASVSelectorProps) {
  const intl = useIntl();
  const permissions = useSelector((state: PermissionState) => state.softphone?.permissions);
  // An empty permissions object counts as no permission; the render that brings a filled one
  // starts the load.
  const permitted = !!permissions && Object.keys(permissions).length > 0;
  const [lists, setLists] = useState<ASVLists>(EMPTY_LISTS);
  const [attempt, setAttempt] = useState(0);
  const initialized = useRef(false);
  const alive = useRef(true);
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed on each render, so a late answer uses the newest props, not those of the render that
  // started the load.
  const latest = useRef({ initialValues, onChange });
  latest.current = { initialValues, onChange };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(retryTimer.current);
      retryTimer.current = undefined;
    };
  }, []);

  // Has no dependency list, so it runs after every render and the guards decide. Without the timer
  // check, a redraw during a retry pause would load at once.
  useEffect(() => {
    if (initialized.current || !permitted || retryTimer.current !== undefined) return;
    if (failures.current > ASV_RETRY_DELAYS_MS.length) return;
    initialized.current = true;
    void Promise.all([fetchList('/site_ac'), fetchList('/scenarios'), fetchList('/number_capacity_list')]).then(
      ([sites, scenarios, numbers]) => {
        if (!alive.current) return;
        failures.current = 0;
        // A resolved answer with a status other than 200 gives an empty list and no retry; only a
        // rejected request leads to one.
        const acFlatList = sites.status === 200 ? (Array.isArray(sites.data) ? (sites.data as SiteAcRow[]) : []) : [];
        const next: ASVLists = {
          acFlatList,
          acList: groupBySite(acFlatList),
          scenarioList: scenarios.status === 200 ? scenarioListOf(scenarios.data) : [],
          numberCapacity: numbers.status === 200 ? numberListOf(numbers.data) : [],
        };
        setLists(next);
        // Built from next, because the lists in this closure are still those of an earlier render.
        latest.current.onChange?.(selectionOf(initialChoice(latest.current.initialValues), next), true);
      },
      () => {
        if (!alive.current) return;
        // A failing list is asked for again after a growing pause, then not before the next showing.
        initialized.current = false;
        // Failure counts 0, 1 and 2 give 5000, 15000 and 45000 ms. The fourth failure finds
        // undefined and plans nothing, and the count of 4 then stops the effect until a new mount.
        const delay = ASV_RETRY_DELAYS_MS[failures.current];
        failures.current += 1;
        if (delay === undefined) return;
        retryTimer.current = setTimeout(() => {
          // Cleared before the render that setAttempt causes, or the guard in the load effect
          // would still see a pending timer.
          retryTimer.current = undefined;
          setAttempt((n) => n + 1);
        }, delay);
      },
    );
  });
  void attempt;

  const sets: MultiSelectSetConfig[] = [
    { value: 'vn', title: intl.formatMessage({ id: 'missed_report.by_vn' }), entityName: intl.formatMessage({ id: 'missed_report.vns' }) },
    { value: 'scenario', title: intl.formatMessage({ id: 'missed_report.by_scenario' }), entityName: intl.formatMessage({ id: 'missed_report.scenarios' }) },
    { value: 'ac', title: intl.formatMessage({ id: 'missed_report.by_ac' }), entityName: intl.formatMessage({ id: 'missed_report.acs' }), isGrouped: true },
  ];
  const start = initialChoice(initialValues);

  return (
    <MultiSelectField
      style={{ width: 310 }}
      setsConfig={sets}
      data={{ ac: lists.acList, scenario: lists.scenarioList, vn: lists.numberCapacity }}
      initialValue={{ set: start.set, value: start.value as never[] }}
      entityNameText={
        <span className="vrek-report-params__label">
          <SvgIcon component={FunnelIcon} />
          {intl.formatMessage({ id: 'missed_report.vns_scenarios_and_acs' })}
        </span>
      }
      onChange={(value: MultiSelectValue) => {
        // A plain array or a missing set name is read as campaigns.
        const choice = Array.isArray(value) ? { set: 'ac', value } : { set: value.set ?? 'ac', value: value.value };
        onChange?.(selectionOf(choice, lists), false);
      }}
    />
  );
}
