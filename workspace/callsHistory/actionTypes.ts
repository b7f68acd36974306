export const SET_MARKS = 'SET_MARKS';
