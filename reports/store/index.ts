// What the reports add to the one store: the `reports` slice.
import { reportsReducer } from './reducer';

export const reportsSlices = {
  reports: reportsReducer,
};
