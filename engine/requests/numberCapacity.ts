// The caller-ID numbers the operator may choose from, and the choice.
import { setNumberCapacitySaving } from '../actions';
import { asList } from '../state/payload';
import { handleNumberCapacitySavingAction, setNumberCapacityAction, type NumberCapacity } from '../state/numberCapacity';
import { ajaxRequest, type EngineThunk } from './ajaxRequest';

export const NUMBER_CAPACITY_PATH = '/number_capacity';

export const getNumberCapacity: EngineThunk = (dispatch, getState) => {
  dispatch(
    ajaxRequest({
      url: getState().requestUrls.backendUrl + NUMBER_CAPACITY_PATH,
      success: (data) => dispatch(setNumberCapacityAction(asList<NumberCapacity>(data))),
    }),
  );
};

/** While the choice is being saved the engine leaves the number field and click-to-call alone. */
export const setNumberCapacity =
  (id: number | string): EngineThunk =>
  (dispatch, getState) => {
    dispatch(setNumberCapacitySaving(true));
    dispatch(
      ajaxRequest({
        url: getState().requestUrls.backendUrl + NUMBER_CAPACITY_PATH,
        method: 'patch',
        params: { number_capacity_id: id },
        success: () => {
          dispatch(setNumberCapacitySaving(false));
          dispatch(handleNumberCapacitySavingAction(id));
        },
        error: () => dispatch(setNumberCapacitySaving(false)),
      }),
    );
  };
