// Records of the `onlineMonitoring` slice as the service sends them.

/** A moment of a snapshot or delta: milliseconds, or a date-time text. */
export type SnapshotTime = number | string;

/**
 * The named counters are required numbers, while the index signature admits further ones typed
 * `unknown`. Code that reads an undeclared counter must narrow it before doing arithmetic with it.
 */
export interface EmployeeSummary {
  available_count: number;
  in_talk_count: number;
  in_in_call_count: number;
  in_out_call_count: number;
  snapshot_timestamp?: SnapshotTime;
  [counter: string]: unknown;
}

export interface CallSessionSummary {
  success_count: number;
  lost_count: number;
  active_without_operator_count: number;
  in_talk_count: number;
  in_waiting_operator_answer_count: number;
  waiting_operator_answer_duration_sum: number;
  waiting_operator_answer_duration_count: number;
  in_waiting_transfer_count: number;
  not_processed_lost_count?: number;
  snapshot_timestamp?: SnapshotTime;
  [counter: string]: unknown;
}

/**
 * The fields that belong to one line of an employee. Each may be absent or null, so a reader has
 * to treat both the same way, for instance with `== null` or `??`.
 */
export interface EmployeeStateLine {
  call_session_id?: number | null;
  line_number?: number | string | null;
  state_description?: string | null;
  in_state_since?: string | null;
  in_talk_since?: string | null;
  subscriber_number?: string | null;
  coach_employee_id?: number | null;
  talk_type?: string | null;
}

/**
 * One record joins the employee's own fields with those of a single line. An employee with several
 * lines can therefore take several records, so `employee_id` alone is not a safe key for a list of
 * them.
 */
export interface EmployeeState extends EmployeeStateLine {
  employee_id: number;
  employee_full_name: string;
  group_id: number | null;
  group_name?: string | null;
  status_id?: number | null;
  in_status_since?: string | null;
  is_sip_online?: boolean;
  employee_last_talk_start_time?: string | null;
  employee_last_talk_finish_time?: string | null;
  snapshot_timestamp?: SnapshotTime;
}

export interface Option {
  value: number | string;
  name: string;
}

export type IncomingFilterType = 'numberCapacity' | 'scenario' | 'group';

export interface IncomingFilter {
  type: IncomingFilterType;
  /**
   * Record keys are strings at run time even when `Option.value` is a number: an option with value
   * 7 is found under '7'. Compare keys with `String(value)`.
   */
  values: Record<string, Option>;
}

export interface PrompterMessage {
  type: 'ipc';
  data: {
    target: 'softphone';
    message: 'prepare_to_prompter_call' | 'end_prompter_call';
    /**
     * The type is the literal `true`, so the check is requested by setting the field and left out
     * by omitting it; `false` does not compile.
     */
    check_availability?: true;
    show_notification?: boolean;
    employee_full_name?: string;
    employee_id?: number;
    call_session_id?: number | null;
    subscriber_number?: string | null;
  };
}

/**
 * Keeps a message together with its timer handle, so that whoever drops the task can also clear
 * the timer. The handle is null when no timer is held.
 */
export interface PendingPrompterTask {
  message: PrompterMessage;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface MonitoringGroup {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface ManagedEmployee {
  id: number;
  name?: string;
  [field: string]: unknown;
}

export interface NumberCapacityRecord {
  id: number;
  numb: string;
  [field: string]: unknown;
}

export interface ServiceError {
  message?: string;
  is_smart?: boolean;
}

export interface OnlineMonitoringState {
  employeeSummary: EmployeeSummary;
  employeeList: EmployeeState[];
  employeeListError: ServiceError | null;
  callSessionSummary: CallSessionSummary;
  numberCapacity: NumberCapacityRecord[];
  selectedGroups: Record<string, Option>;
  groupList: MonitoringGroup[];
  incomingFilter: IncomingFilter;
  availableEmployees: ManagedEmployee[];
  pendingPrompterTask: PendingPrompterTask | null;
}

/** A grid row: the first state row of an employee in a group, with the line part of each of its rows. */
export interface EmployeeRow extends EmployeeState {
  /**
   * Holds line fields only, without the employee's own, which stay on the row itself.
   */
  lines: EmployeeStateLine[];
}
