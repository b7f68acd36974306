export { TransferPanel, TransferTargetSwitch, TransferSearchList, TransferEmployeesList, TransferGroupsList } from './TransferLists';
export type { TransferPanelProps, TransferTargetSwitchProps, GroupTarget } from './TransferLists';
export { mergeListStrategy, createMatchHighlighter, compareByStatus, DEFAULT_STRATEGY } from './strategy';
export type { ListStrategy, PartialStrategy, ListRow, Target, Highlighter } from './strategy';
