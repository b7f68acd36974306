// The campaign being created, edited or copied: its fresh form and the text forms of its dates and times.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { ATTEMPT_FAILURE_REASONS, type Campaign, type CampaignFormState, type FieldUtil } from './types';

// The strict parsing below needs this plugin: without it dayjs ignores the format argument. It
// must be registered before the first text is parsed.
dayjs.extend(customParseFormat);

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const TIME_FORMAT = 'HH:mm';

/** Date values to text and back, in the machine's local time; no value gives null either way. */
function fieldUtil(format: string): FieldUtil {
  return {
    // Only a valid dayjs value is written out; a plain text passed here gives null, even one
    // already in the right form.
    format: (value) => (value && dayjs.isDayjs(value) && value.isValid() ? value.format(format) : null),
    parse: (text) => {
      if (text === null || text === undefined || text === '') return null;
      if (dayjs.isDayjs(text)) return text.isValid() ? text : null;
      // The last argument makes the match exact, so with HH:mm "09:00" is read and "9:00" gives
      // null. A time without a date lands on today, which lets two such times be compared.
      const parsed = dayjs(String(text), format, true);
      return parsed.isValid() ? parsed : null;
    },
  };
}

export const dateTimeUtil = fieldUtil(DATE_TIME_FORMAT);
export const timeUtil = fieldUtil(TIME_FORMAT);

export const fieldUtils: CampaignFormState['fieldUtils'] = {
  begin_date: dateTimeUtil,
  end_date: dateTimeUtil,
  subscriber_time_from: timeUtil,
  subscriber_time_till: timeUtil,
};

export function defaultAttempts(): Campaign['attempts'] {
  // The arrays are built inside the callback, so no two reasons and no two forms share one.
  return Object.fromEntries(ATTEMPT_FAILURE_REASONS.map((reason) => [reason, ['00:15:00', '00:30:00']])) as Campaign['attempts'];
}

/**
 * The default is evaluated at each call, so a form starts at the moment it is made. Dayjs values
 * are immutable: cutting the seconds for the begin leaves `now` intact for the two hours further
 * down. At 11:20:37 the begin becomes 11:20:00.
 */
export function defaultCampaign(now: Dayjs = dayjs()): Campaign {
  return {
    id: 0,
    name: '',
    phone_list: [],
    number_capacity_usage_rule: '',
    number_capacity_id: null,
    employee_ids: [],
    first_call_direction: 'contact',
    begin_date: fieldUtils.begin_date.format(now.second(0).millisecond(0)),
    end_date: null,
    good_call_min_duration: 30,
    after_call_employee_busy_max_duration: 20,
    subscriber_dialing_timeout: 23,
    mark_ids: [],
    attempts: defaultAttempts(),
    is_use_subscriber_timezone: false,
    subscriber_time_from: fieldUtils.subscriber_time_from.format(now.hour(10).minute(0).second(0).millisecond(0)),
    subscriber_time_till: fieldUtils.subscriber_time_till.format(now.hour(20).minute(0).second(0).millisecond(0)),
  };
}

/**
 * Apart from the shared `fieldUtils`, every call builds new objects, so one form's lists never
 * leak into the next. The reducer spreads the result over its state, so a field added here is also
 * reset whenever the form is.
 */
export function createCampaignFormState(): CampaignFormState {
  return {
    searchString: '',
    uploadingProgress: 0,
    isUploading: false,
    isUploaded: false,
    shouldShowFileFieldForUploadingMore: false,
    additionalUploadedFileName: '',
    expandedGroups: [],
    groupsWithEmployees: [],
    checkedEmployeesRows: [],
    totalEmployeesIdCount: 0,
    availableEmployeeIds: {},
    areSomeAvailableEmployeesChecked: false,
    fieldUtils,
    savedPhoneList: [],
    formData: defaultCampaign(),
    fieldOptions: {
      number_capacity_usage_rule: { url: 'available_number_capacity_usage_rule_list', data: [] },
      number_capacity_id: { url: 'number_capacity_list', data: [] },
      employee_ids: { url: 'auto_call/employees_in_groups', data: [] },
      mark_ids: { url: 'marks', data: [] },
    },
  };
}
