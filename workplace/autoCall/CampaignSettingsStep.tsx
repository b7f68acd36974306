// The wizard's second step: name, period, subscriber hours, outgoing number, marks and durations.
import dayjs, { type Dayjs } from 'dayjs';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { AppSwitchBox } from '../../core/widgets/AppSwitchBox';
import { formatPhoneNumber } from '../../engine/phone/numbers';
import { DateField, InputNumberField, SelectField, TextField } from '../../kit/components';
import { TimePicker } from '../../kit/components/field/timefield/TimePicker';
import type { CampaignFieldMakers } from './campaignFieldProps';
import { EndDateField } from './EndDateField';
import { LabeledFieldRow } from './LabeledFieldRow';
import { buildPostProcessingOptions } from './postProcessing';
import type { AutoCallRootState } from './types';

/**
 * A limit on choosing only: the select disables further options at this count, but a longer stored
 * list is not cut.
 */
export const MAX_MARKS = 3;

/**
 * Values, disabled flags and change handlers come from the makers the wizard passes in. The store
 * is read directly only for what they don't give in the needed form: the marks as an array, the
 * upload flag and the number rule.
 */
export function CampaignSettingsStep({ fields }: { fields: CampaignFieldMakers }) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // The selector builds a new object on each call, so without the comparison every store update
  // would count as a change. Marks are compared by reference: whoever updates mark_ids must put in
  // a new array, because changing the old one in place would go unnoticed here.
  const { markIds, isUploaded, fixedNumberCapacity } = useSelector((s: AutoCallRootState) => ({
    markIds: Array.isArray(s.autoCall.formData.mark_ids) ? s.autoCall.formData.mark_ids : [],
    isUploaded: s.autoCall.isUploaded,
    fixedNumberCapacity: s.autoCall.formData.number_capacity_usage_rule === 'fixed',
  }), (a, b) => a.markIds === b.markIds && a.isUploaded === b.isUploaded && a.fixedNumberCapacity === b.fixedNumberCapacity);

  const name = fields.getTextFieldProps('name');
  const begin = fields.getDateFieldProps('begin_date');
  const end = fields.getDateFieldProps('end_date');
  const timezone = fields.getBooleanFieldProps('is_use_subscriber_timezone');
  const from = fields.getSubscriberTimeFromProps();
  const till = fields.getSubscriberTimeTillProps();
  // Greys out the caption and the dash between the two times. It follows the "from" field alone,
  // while the "till" picker is switched off by its own flag.
  const hoursOff = from.disabled;
  const rule = fields.getSelectFieldProps({ name: 'number_capacity_usage_rule' });
  // A particular number can be chosen only under the 'fixed' rule; under any other rule the select
  // stays visible but disabled. The rule is read from the store, so changing the select above
  // takes effect here on the next render.
  const number = fields.getSelectFieldProps({ name: 'number_capacity_id', disabled: !fixedNumberCapacity });
  const marks = fields.getSelectFieldProps({ name: 'mark_ids' });
  // Accepts 0 to 600. Clearing the input reports null, which the handler below turns into 0, so
  // the form doesn't receive an empty duration.
  const minCall = fields.getSecondsFieldProps({ name: 'good_call_min_duration', min: 0, max: 600 });
  // The choices are built here from translated captions instead of being taken from the loaded
  // lists, so they follow the interface language.
  const postProcessing = fields.getSelectFieldProps({
    name: 'after_call_employee_busy_max_duration',
    options: buildPostProcessingOptions(t('common.no'), t('common.sec'), t('common.minutes')),
  });
  // The earliest start is now; an earlier choice becomes now.
  const now = dayjs().second(0).millisecond(0);

  // The start date is held to the minute: at 10:07:42 the bound is 10:07:00, so 10:03 is raised to
  // 10:07 while 10:07 itself passes, as isBefore is strict. The correction in onChange is applied
  // to the value itself, whatever the picker lets through. In the marks select, value follows the
  // spread props on purpose: it replaces the raw form value with the checked array. With three
  // marks chosen a fourth option is disabled, but the chosen three stay enabled so that they can
  // be taken off again.
  return (
    <div className="vrek-auto-call-settings">
      <LabeledFieldRow
        label={t('auto_call.campaign_name')}
        input={<TextField {...name} className="vrek-auto-call-campaign-name" placeholder={isUploaded ? undefined : t('auto_call.campaign_name_placeholder')} />}
      />
      <LabeledFieldRow
        className="vrek-auto-call-begin-date"
        label={t('auto_call.begin_date')}
        input={
          <DateField.WithTime
            value={begin.value}
            format="DD.MM.YYYY"
            disabled={begin.disabled}
            minValue={now}
            onChange={(value: Dayjs) => begin.onChange(value.isBefore(now) ? now : value)}
          />
        }
      />
      <EndDateField value={end.value} format="DD.MM.YYYY" disabled={end.disabled} onChange={end.onChange} />
      <LabeledFieldRow
        className="vrek-auto-call-subscriber-time"
        label={t('auto_call.subscriber_time')}
        labelTip={t('auto_call.subscriber_time_tip')}
        input={
          <span className="vrek-auto-call-subscriber-time-fields">
            <AppSwitchBox name={timezone.name} checked={timezone.checked} disabled={timezone.disabled} onChange={timezone.onChange} />
            <span className={hoursOff ? 'vrek-auto-call-subscriber-time-caption vrek-auto-call-subscriber-time-input-disabled' : 'vrek-auto-call-subscriber-time-caption'}>
              {t('auto_call.subscriber_time_call_interval')}
            </span>
            <TimePicker className="brivex-time-picker vrek-auto-call-time-from" value={from.value} disabled={from.disabled} onChange={from.onChange} />
            <span className={hoursOff ? 'vrek-auto-call-subscriber-time-timefields-divider vrek-auto-call-subscriber-time-timefields-divider-disabled' : 'vrek-auto-call-subscriber-time-timefields-divider'}>—</span>
            <TimePicker className="brivex-time-picker vrek-auto-call-time-till" value={till.value} disabled={till.disabled} onChange={till.onChange} />
          </span>
        }
      />
      <LabeledFieldRow
        className="vrek-auto-call-outbound-number"
        label={t('auto_call.outbound_number')}
        input={
          <span className="vrek-auto-call-outbound-number-fields">
            <SelectField {...rule} className="vrek-auto-call-usage-rule" />
            <SelectField {...number} className="vrek-auto-call-number-capacity" displayField="numb" render={(shown) => formatPhoneNumber(shown)} />
          </span>
        }
      />
      <LabeledFieldRow
        className="vrek-auto-call-marks-field-container"
        label={t('auto_call.marks')}
        input={
          <div className="vrek-auto-call-marks">
            <SelectField
              {...marks}
              value={markIds}
              mode="multiple"
              className="vrek-auto-call-marks-select"
              placeholder={t('auto_call.add_mark')}
              isDisabled={(option) => markIds.length >= MAX_MARKS && !markIds.includes(option.value as number)}
            />
            <div className="vrek-auto-call-marks-description">{t('auto_call.marks_description')}</div>
          </div>
        }
      />
      <LabeledFieldRow
        label={t('auto_call.min_target_call_time')}
        input={<InputNumberField {...minCall} className="vrek-auto-call-min-call" onChange={(v) => minCall.onChange(v ?? 0)} />}
      />
      <LabeledFieldRow
        label={t('auto_call.postprocessing_time')}
        input={<SelectField {...postProcessing} className="vrek-auto-call-postprocessing" />}
      />
    </div>
  );
}
