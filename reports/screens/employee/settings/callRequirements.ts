// The thresholds the employee and group reports send with every request and keep in their saved parameters.

export interface CallThresholds {
  /** Whole seconds a call must have been talked to count as received (inbound) or successful (outbound). */
  success: number;
  /** Whole seconds a call must have rung to count as missed (inbound) or failed (outbound). */
  failed: number;
}

export interface CallRequirements {
  in: CallThresholds;
  out: CallThresholds;
  considerEmployeesSchedule: boolean;
}

/** Which parts the call requirements dialog shows. */
export interface CallRequirementsConfig {
  in: boolean;
  out: boolean;
  considerEmployeesSchedule: boolean;
}

export const defaultCallRequirements: Readonly<CallRequirements> = Object.freeze({
  in: Object.freeze({ success: 0, failed: 0 }),
  out: Object.freeze({ success: 0, failed: 0 }),
  considerEmployeesSchedule: false,
});

export const ALL_CALL_REQUIREMENTS: Readonly<CallRequirementsConfig> = { in: true, out: true, considerEmployeesSchedule: true };
/** The group report knows only inbound calls and no schedules. */
export const INBOUND_CALL_REQUIREMENTS: Readonly<CallRequirementsConfig> = { in: true, out: false, considerEmployeesSchedule: false };

export const DEFAULT_TARGET_ANSWER_TIME = 20;

/**
 * Seconds from typed text: the whole number at its start, so "45abc" is 45 and "1.5" is 1; text that does
 * not start with a digit ("-5", "") is 0.
 */
export function parseSeconds(text: string | null | undefined): number {
  const digits = /^\s*(\d+)/.exec(text ?? '')?.[1];
  if (digits === undefined) return 0;
  const seconds = Number(digits);
  return Number.isSafeInteger(seconds) ? seconds : Number.MAX_SAFE_INTEGER;
}

const wholeSeconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;

/** The target answer time a report starts from: the saved one, 20 when none or 0 is saved. */
export function targetAnswerTimeOf(params: Record<string, unknown> | null | undefined): number {
  const saved = wholeSeconds(params?.target_answer_duration);
  return saved ? saved : DEFAULT_TARGET_ANSWER_TIME;
}

/** The call requirements of saved report parameters; what is not saved counts as 0 and off. */
export function callRequirementsOf(params: Record<string, unknown> | null | undefined): CallRequirements {
  const seconds = (key: string) => wholeSeconds(params?.[key]) ?? 0;
  return {
    in: { success: seconds('target_in_talk_duration'), failed: seconds('target_in_dialing_duration') },
    out: { success: seconds('target_out_talk_duration'), failed: seconds('target_out_dialing_duration') },
    considerEmployeesSchedule: params?.is_consider_employee_schedule === true,
  };
}

/** The parameters that keep call requirements, as saved and as sent. */
export function callRequirementsParams(requirements: CallRequirements) {
  return {
    target_in_talk_duration: requirements.in.success,
    target_in_dialing_duration: requirements.in.failed,
    target_out_talk_duration: requirements.out.success,
    target_out_dialing_duration: requirements.out.failed,
    is_consider_employee_schedule: requirements.considerEmployeesSchedule,
  };
}

export const copyCallRequirements = (requirements: CallRequirements): CallRequirements => ({
  in: { ...requirements.in }, out: { ...requirements.out }, considerEmployeesSchedule: requirements.considerEmployeesSchedule,
});
