// The `autoCall` slice: outbound auto-call campaigns.
import type { UnknownAction } from 'redux';

export type AutoCallState = Record<string, unknown>;

export function autoCallReducer(state: AutoCallState | undefined, _action: UnknownAction): AutoCallState {
  return state ?? {};
}
