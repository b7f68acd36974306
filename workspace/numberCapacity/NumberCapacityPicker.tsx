// The caller-ID number: shows the employee's chosen outgoing number and saves another one at once.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { formatPhoneNumber } from '../../engine/phone';
import { getNumberCapacity, setNumberCapacity } from '../../engine/requests';
import { selectAreActionsAvailable, selectCanChooseNumberCapacity, type SelectorState } from '../../engine/state/selectors';
import type { PopoverPlacement } from '../../engine/widgets';
import { SearchableSelect } from './SearchableSelect';

/**
 * Adds the one slice of the store that the shared selector state does not describe: the numbers
 * offered in the list.
 */
interface PickerView extends SelectorState {
  numberCapacitySelector: { numberCapacity: Record<string, unknown>[] };
}

/**
 * Only showDescription is used by the picker itself; the others are handed on to SearchableSelect
 * as they are.
 */
export interface NumberCapacityPickerProps {
  showDescription?: boolean;
  triggerDisabled?: boolean;
  placement?: PopoverPlacement;
  position?: CSSProperties['position'];
  leftShift?: number;
  topShift?: number;
  onClick?: () => void;
}

export const NUMBER_LIST_HEIGHT = 260;
/**
 * Anything but a string or a number, such as a number not yet set, is formatted as an empty
 * string.
 */
const formatNumber = (value: unknown) => formatPhoneNumber(typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function NumberCapacityPicker({ showDescription = false, ...passed }: NumberCapacityPickerProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const canChoose = useSelector(selectCanChooseNumberCapacity);
  const actionsAvailable = useSelector(selectAreActionsAvailable);
  const options = useSelector((s: PickerView) => s.numberCapacitySelector.numberCapacity);
  const settings = useSelector((s: PickerView) => s.softphone.settings);
  // A missing permission entry counts as a refusal. The picker then still shows the number but is
  // disabled; it is hidden only when canChoose is false.
  const mayUpdate = useSelector((s: PickerView) => s.softphone.permissions.sip_line_number_capacity?.is_update === true);
  // Undefined means that nothing was chosen here and the settings' number is shown.
  const [chosen, setChosen] = useState<unknown>(undefined);

  // A new choice in the settings (saved here or by another workplace) replaces the one made here.
  const settingsChoice = JSON.stringify([settings.number_capacity_id ?? null, settings.number_capacity_comment ?? null]);
  // The choice is compared as text, so a new settings object with the same id and comment does not
  // discard the operator's choice.
  const lastChoice = useRef(settingsChoice);
  // The first run finds both equal and does nothing. With 5 in the settings and 7 chosen here, 7
  // is shown; once the settings change to 7 the local choice is dropped and the value stays 7.
  useEffect(() => {
    if (lastChoice.current === settingsChoice) return;
    lastChoice.current = settingsChoice;
    setChosen(undefined);
  }, [settingsChoice]);

  // This has to stay below the hooks, since React needs the same hooks to run on every render,
  // even when canChoose changes.
  if (!canChoose) return null;
  const t = (id: string) => intl.formatMessage({ id });
  return (
    <>
      <div className="vrek-adress-book__dialpad-number-capacity-title">{t('dialpad.number_capacity')}</div>
      <div className="vrek-adress-book__dialpad-number-capacity">
        <SearchableSelect
          {...passed}
          className="vrek-adress-book__dialpad-number-capacity-select-list"
          options={options}
          valueField="id"
          displayField="numb"
          displayFieldFormatter={formatNumber}
          displaySubField={showDescription ? 'comment' : undefined}
          placeholder={t('dialpad.number_capacity_search_placeholder')}
          emptyLabel={t('dialpad.number_capacity_empty_label')}
          initValue={formatNumber(settings.numb)}
          initSubValue={showDescription && typeof settings.number_capacity_comment === 'string' && settings.number_capacity_comment !== '' ? settings.number_capacity_comment : undefined}
          value={chosen !== undefined ? chosen : settings.number_capacity_id}
          disabled={!mayUpdate || !actionsAvailable}
          listHeight={NUMBER_LIST_HEIGHT}
          onTriggerPopover={(visible) => {
            // The numbers are asked for at each opening and not on mount, so the list can be empty
            // or from the last opening at first.
            if (visible) dispatch(getNumberCapacity as unknown as UnknownAction);
          }}
          onChange={(id) => {
            // The choice is set locally first, so the field shows it without waiting for the
            // settings to change.
            setChosen(id);
            dispatch(setNumberCapacity(id as number) as unknown as UnknownAction);
          }}
        />
      </div>
    </>
  );
}
