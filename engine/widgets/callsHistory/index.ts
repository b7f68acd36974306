export { CallsHistoryList, historyDateText, callBackNumber, directionKind } from './CallsHistoryList';
export type { CallsHistoryListProps, HistoryRow, HistoryQuery } from './CallsHistoryList';
