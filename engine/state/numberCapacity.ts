// The `numberCapacitySelector` slice: the caller-ID numbers the operator may choose from.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { asList } from './payload';

export interface NumberCapacity {
  id?: number | string;
  numb?: string;
  comment?: string;
  /**
   * Fields beyond the three named ones stay readable but come out as unknown, so a reader has to
   * narrow them before use.
   */
  [field: string]: unknown;
}

export interface NumberCapacityState {
  numberCapacity: NumberCapacity[];
}

export const initialNumberCapacityState: NumberCapacityState = { numberCapacity: [] };

export const setNumberCapacityAction = (numberCapacity: NumberCapacity[]) => ({ type: types.SET_NUMBER_CAPACITY, numberCapacity });
export const handleNumberCapacitySavingAction = (numberCapacityId: number | string) => ({
  type: types.HANDLE_NUMBER_CAPACITY_SAVING,
  numberCapacityId,
});

/**
 * The incoming list replaces the stored one whole, with no merge by id. A payload that is not an
 * array becomes an empty list through asList, so readers can iterate numberCapacity without a
 * check.
 */
export function numberCapacityReducer(state: NumberCapacityState = initialNumberCapacityState, action: UnknownAction): NumberCapacityState {
  // "HANDLE_NUMBER_CAPACITY_SAVING" is only announced; no slice keeps it.
  if (action.type === types.SET_NUMBER_CAPACITY) return { numberCapacity: asList<NumberCapacity>(action.numberCapacity) };
  // Handing back the same object tells combineReducers that this slice did not change.
  return state;
}
