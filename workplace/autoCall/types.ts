// Records of the outbound campaigns as the service exchanges them, and the shape of the `autoCall` slice.
import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';

/**
 * `Campaign.status` and `CampaignListRow.status` are typed as plain strings, so the compiler does
 * not check comparisons on them against this union.
 */
export type CampaignStatus = 'draft' | 'in_process' | 'paused' | 'completed' | 'cancelled';

/**
 * The constant assertion keeps the literal strings, from which the type below is derived. A reason
 * added here also becomes a required key of `Campaign.attempts`.
 */
export const ATTEMPT_FAILURE_REASONS = ['other', 'subscriber_busy', 'subscriber_not_responsible', 'subscriber_number_problems'] as const;
export type AttemptFailureReason = (typeof ATTEMPT_FAILURE_REASONS)[number];

/**
 * The number is text; an import answer that carries it as a JSON number is converted before it
 * gets here.
 */
export interface PhoneListEntry {
  numa: string;
  validation_error?: string;
}

export interface Campaign {
  /**
   * 0 marks a campaign not stored yet: saving sends POST without an id, whereas a stored one goes
   * by PUT to its own address.
   */
  id: number;
  name: string;
  phone_list: PhoneListEntry[];
  number_capacity_usage_rule: string;
  number_capacity_id: number | null;
  employee_ids: number[];
  /** "contact" or "operator". */
  first_call_direction: string;
  begin_date: string | null;
  end_date: string | null;
  good_call_min_duration: number | null;
  after_call_employee_busy_max_duration: number | null;
  subscriber_dialing_timeout: number | null;
  mark_ids: number[];
  /**
   * Holds the pauses between calls as "HH:mm:ss", so a list is one shorter than the number of
   * attempts: two intervals mean three attempts.
   */
  attempts: Record<AttemptFailureReason, string[]>;
  /**
   * While this is false, the two hour fields below are disabled in the form.
   */
  is_use_subscriber_timezone: boolean;
  subscriber_time_from: string | null;
  subscriber_time_till: string | null;
  /** A `CampaignStatus`, set by the service. */
  status?: string;
  /**
   * Lets further keys through as `unknown`. The price is that a misspelt field name still compiles
   * when read.
   */
  [extra: string]: unknown;
}

export interface EmployeeTreeNode {
  key: number | string;
  title: ReactNode;
  children?: EmployeeTreeNode[];
}

export interface EmployeesInGroup {
  group_id: number;
  group_name: string;
  employees: { id: number; full_name: string }[];
}

export interface FieldOption {
  url: string;
  data: unknown[];
}

export type FieldOptionName = 'number_capacity_usage_rule' | 'number_capacity_id' | 'employee_ids' | 'mark_ids';

/**
 * Converts between the text held in the form data and the Dayjs value a picker works with. Both
 * directions accept null and undefined, so an unset field needs no check by the caller.
 */
export interface FieldUtil {
  format: (value: Dayjs | null | undefined) => string | null;
  parse: (text: string | Dayjs | null | undefined) => Dayjs | null;
}

export interface CampaignFormState {
  searchString: string;
  uploadingProgress: number;
  isUploading: boolean;
  isUploaded: boolean;
  shouldShowFileFieldForUploadingMore: boolean;
  additionalUploadedFileName: string;
  expandedGroups: number[];
  groupsWithEmployees: EmployeeTreeNode[];
  checkedEmployeesRows: string[];
  totalEmployeesIdCount: number;
  /**
   * Serves as a set of ids. A missing id reads as undefined at run time, and the keys come back
   * from `Object.keys` as strings.
   */
  availableEmployeeIds: Record<number, true>;
  areSomeAvailableEmployeesChecked: boolean;
  fieldUtils: Record<'begin_date' | 'end_date' | 'subscriber_time_from' | 'subscriber_time_till', FieldUtil>;
  savedPhoneList: PhoneListEntry[];
  formData: Campaign;
  fieldOptions: Record<FieldOptionName, FieldOption>;
}

export interface CampaignListRow {
  id: number;
  name: string;
  begin_date: string;
  numa_count: number;
  numa_processed_count: number;
  quality_talk_calls_count: number;
  status: string;
  status_name: string;
  /**
   * Size of the whole list rather than of the loaded page, repeated in each row; an empty page
   * therefore carries no total.
   */
  total_records: number;
}

export interface CampaignListParams {
  limit: number;
  /**
   * Counts rows, not pages: page 3 with a limit of 10 is offset 20. A new search text sets it back
   * to 0.
   */
  offset: number;
  search_text: string;
  /**
   * Kept as Dayjs in the slice but sent as text such as "2024-04-20".
   */
  begin_date: Dayjs | null;
  end_date: Dayjs | null;
  /**
   * Ids joined by commas, as in "paused,draft"; null stands for no filter.
   */
  statuses: string | null;
}

export interface StatusOption {
  id: string;
  name: string;
}

export interface CampaignCallRow {
  id: number;
  start_time: string | null;
  employee_name: string;
  numa: string;
  talk_duration: number;
  wait_duration: number;
  comment: string;
  marks: string[];
  talk_record_links: string[];
  full_talk_record_link?: string;
  key?: number;
  [extra: string]: unknown;
}

export interface CampaignChartData {
  campaign_state: {
    begin_date: string | null;
    end_date: string | null;
    completed_percent: number;
    name: string;
    status: string;
    status_name: string;
  };
  failed_calls_chart: { failed_numa_count: number; failed_numa_percent: number; reasons: unknown[] };
  funnel: { numa_count: number; quality_talk_count: number; talk_count: number; mark_stats: unknown[] };
}

export interface CampaignReport {
  values: {
    employee_name: (string | number)[];
    marks: (string | number)[];
    talk_duration: [number, number];
    wait_duration: [number, number];
  };
  filter: { numa: string; [name: string]: unknown };
  filtered: CampaignCallRow[];
  grid_data: CampaignCallRow[];
  chart_data: CampaignChartData;
}

/**
 * Looser than `CampaignReport`: either part may be absent or null and rows may lack fields, so
 * gaps have to be dealt with before the data fits the slice.
 */
export interface CampaignReportData {
  grid_data?: Partial<CampaignCallRow>[] | null;
  chart_data?: CampaignChartData | null;
}

export interface ExcludedNumber {
  id: number;
  numa: string;
  added_by_user_name: string;
  add_time: string;
}

export interface AutoCallListState {
  campaignList: CampaignListRow[];
  campaignListParams: CampaignListParams;
  isCampaignListLoading: boolean;
  isCampaignSaving: boolean;
  campaignStatusList: StatusOption[];
  report: CampaignReport;
  areExcludedNumbersLoading: boolean;
  excludedNumbers: ExcludedNumber[];
  newExcludedNumber: string;
}

/**
 * Both halves live flat in one object, so a field name used in one must not be reused in the other
 * with a different meaning.
 */
export type AutoCallState = AutoCallListState & CampaignFormState;

/**
 * The key has to equal the one under which the reducer is combined into the store.
 */
export interface AutoCallRootState {
  autoCall: AutoCallState;
}
