// One string for the `onlineMonitoring` and `reports` slices: either group loader fills both.
export const SET_GROUP_LIST = 'SET_GROUP_LIST';
