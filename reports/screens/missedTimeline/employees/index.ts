// The employees a lost call was offered to: the touch analysis and their panels.
export * from './types';
export { prepareEmployeesData, touchWindow, timeOf, usesSeveralLines, STATUS_RANKS, type PrepareOptions } from './touches';
export {
  MissedEmployeePanel, MissedEmployeePanels, TouchTipContent, type MissedEmployeePanelProps, type MissedEmployeePanelsProps,
} from './MissedEmployeePanels';
