// The wizard's third step: who is called first, how long a subscriber's phone rings, and the repeated
// attempts for each reason a call failed.
import { useIntl } from 'react-intl';
import { InputNumberField, SelectField } from '../../kit/components';
import type { CampaignFieldMakers } from './campaignFieldProps';
import { LabeledFieldRow } from './LabeledFieldRow';

/**
 * One default per gap between attempts: 5 attempts have 4 gaps. If MAX_ATTEMPTS grows, this list
 * must grow too, or the added attempts would get no interval.
 */
export const DEFAULT_ATTEMPT_INTERVALS = ['00:15:00', '00:30:00', '02:00:00', '04:00:00'];
/**
 * Counts the first call as well, so it allows at most four repeats.
 */
export const MAX_ATTEMPTS = 5;

/**
 * Each pair is the stored interval and the tail of its message id under 'auto_call.'. The values
 * are durations, not times of day, hence '24:00:00' and '48:00:00'.
 */
const INTERVAL_OPTIONS: [string, string][] = [
  ['00:05:00', '5minutes'], ['00:15:00', '15minutes'], ['00:30:00', '30minutes'], ['00:45:00', '45minutes'],
  ['01:00:00', '1hour'], ['01:30:00', '1_5hours'], ['02:00:00', '2hours'], ['04:00:00', '4hours'],
  ['08:00:00', '8hours'], ['24:00:00', '1day'], ['48:00:00', '2days'],
];

/** The intervals for `count` attempts: extra ones take the defaults of their positions, fewer cut from the end. */
export function intervalsForAttempts(intervals: readonly string[], count: unknown): string[] {
  // Brings the count into 1 to 5 and drops fractions: 2.9 gives 2, 0 gives 1, 9 gives 5. A cleared
  // input is not a number and gives 1, a single call without repeats.
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.min(MAX_ATTEMPTS, Math.max(1, Math.trunc(count))) : 1;
  // The first call has no interval before it, so n attempts need n - 1 intervals.
  const wanted = n - 1;
  if (wanted <= intervals.length) return intervals.slice(0, wanted);
  // The chosen intervals stay and only the new positions take defaults: ['01:00:00'] with count 4
  // gives '01:00:00', '00:30:00', '02:00:00'. The first default is skipped because its position is
  // already filled.
  return [...intervals, ...DEFAULT_ATTEMPT_INTERVALS.slice(intervals.length, wanted)];
}

export interface AttemptsFieldProps {
  value?: unknown;
  onChange: (value: string[]) => void;
  disabled?: boolean;
}

/**
 * The list of intervals is the only value; the number of attempts is derived from it as length + 1
 * and never stored, so the two can't drift apart. Both inputs report a whole new list through
 * onChange.
 */
export function AttemptsField({ value, onChange, disabled }: AttemptsFieldProps) {
  const intl = useIntl();
  // The form value is untyped: anything but an array means no repeats, and entries that aren't
  // text are dropped before they are counted.
  const intervals = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  const options = INTERVAL_OPTIONS.map(([id, key]) => ({ id, name: intl.formatMessage({ id: `auto_call.${key}` }) }));
  // Raising the count adds selects and lowering it removes them from the end. Choosing an interval
  // replaces just its own position in a new array and leaves the incoming value untouched.
  return (
    <span className="vrek-auto-call-attempts">
      <InputNumberField
        className="vrek-auto-call-attempts-count"
        min={1}
        max={MAX_ATTEMPTS}
        precision={0}
        value={intervals.length + 1}
        disabled={disabled}
        onChange={(count) => onChange(intervalsForAttempts(intervals, count))}
      />
      <span className="vrek-auto-call-attempt-intervals">
        {intervals.map((interval, position) => (
          <SelectField
            // the position is the interval's identity: the list only grows and shrinks at its end
            key={position}
            className="vrek-auto-call-attempt-interval"
            value={interval}
            options={options}
            disabled={disabled}
            onChange={(chosen: unknown) => onChange(intervals.map((v, i) => (i === position ? String(chosen) : v)))}
          />
        ))}
      </span>
    </span>
  );
}

/**
 * Pairs a caption with the slash-separated path of the form value it edits. The order here is the
 * order of the rows, and the path is also the row's key, so it must be unique.
 */
const REASONS: [string, string][] = [
  ['auto_call.busy', 'attempts/subscriber_busy'],
  ['auto_call.timeout', 'attempts/subscriber_not_responsible'],
  ['auto_call.not_responsible', 'attempts/subscriber_number_problems'],
  ['auto_call.other', 'attempts/other'],
];

/**
 * Each failure reason gets its own row with an independent list of intervals; the order and the
 * ringing time above them are single values for the whole campaign.
 */
export function DialingRulesStep({ fields }: { fields: CampaignFieldMakers }) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // The ids are the values the form stores; the names are only their translations.
  const order = fields.getSelectFieldProps({
    name: 'first_call_direction',
    options: [{ id: 'contact', name: t('auto_call.contact_first') }, { id: 'operator', name: t('auto_call.operator_first') }],
  });
  // Limited to 15 to 60. A cleared input is stored as 15, the lower bound, since 0 would fall
  // outside the range.
  const timeout = fields.getSecondsFieldProps({ name: 'subscriber_dialing_timeout', min: 15, max: 60 });
  return (
    <div className="vrek-auto-call-dialing-rules">
      <LabeledFieldRow label={t('auto_call.dialing_order')} input={<SelectField {...order} className="vrek-auto-call-dialing-order" />} />
      <LabeledFieldRow
        label={t('auto_call.dialing_time')}
        input={<InputNumberField {...timeout} className="vrek-auto-call-dialing-timeout" onChange={(v) => timeout.onChange(v ?? 15)} />}
      />
      <div className="vrek-input vrek-input--label-left vrek-auto-call-attempts-captions">
        <div className="vrek-input__label">{t('auto_call.fail_reasons')}</div>
        <div className="vrek-field-row-right-side">
          <span className="vrek-auto-call-attempts-caption">{t('auto_call.attempts')}</span>
          <span>{t('auto_call.intervals_between_attempts')}</span>
        </div>
      </div>
      {REASONS.map(([label, path]) => {
        // The path reaches into the nested attempts value, so a change in one row reports only
        // that reason's list.
        const props = fields.getFieldProps(path);
        return (
          <LabeledFieldRow
            key={path}
            className="vrek-auto-call-attempts-row"
            label={t(label)}
            input={<AttemptsField value={props.value} disabled={props.disabled} onChange={props.onChange} />}
          />
        );
      })}
    </div>
  );
}
