// Records of the recent calls: the service's marks, the modes of the screen and the queries of its lists.
export type CallsHistoryMode = 'my_recent_calls' | 'all_recent_calls' | 'groups_not_processed_calls';

export const CALLS_HISTORY_MODES: readonly CallsHistoryMode[] = ['my_recent_calls', 'all_recent_calls', 'groups_not_processed_calls'];

/** A mark the service offers for calls; system marks are shown with "*" after the name. */
export interface Mark {
  id: number;
  name: string;
  is_system: boolean;
}

export interface EmployeeGroup {
  id: number;
  name: string;
}

/** The URL query of the grouped mode. */
export interface NotProcessedCallsQuery {
  date_from: string | null;
  date_till: string | null;
  group_ids?: string;
  call_directions?: string;
  call_types?: string;
  search: string;
  is_processed_by_any?: 0 | 1;
  subscriber_numbers?: string;
}

/** The URL query of the all-calls mode. */
export interface AllRecentCallsQuery {
  date_from: string | null;
  date_till: string | null;
  group_ids: string;
  call_directions: 'in,out';
  call_types: 'external,internal';
  search: string;
  is_not_processed: 'null';
  subscriber_numbers?: string;
}

/** A row of the calls slice as these screens read it. */
export type CallRecord = Record<string, unknown> & {
  call_session_id?: number | string;
  mark_ids?: unknown[];
  comment?: string | null;
  file_links?: string[];
  subscriber_number?: string;
  start_time?: string;
};
