// The file list of one call recording, played joined in list order.
export type RecordSources = string[];
