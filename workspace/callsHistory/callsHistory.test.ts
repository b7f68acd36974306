import { describe, expect, it } from 'vitest';
import { reduce } from '../../engine/state/testSupport';
import { callsHistoryReducer } from './reducer';

describe('"SET_MARKS"', () => {
  it.each([
    { name: 'an empty list leaves the map empty', marks: [], ids: [] },
    { name: 'no list counts as empty', marks: undefined, ids: [] },
    { name: 'three marks map each id to its mark', marks: [{ id: 1, name: 'Sale', is_system: false }, { id: 2, name: 'Spam', is_system: true }, { id: 7, name: '__proto__', is_system: false }], ids: ['1', '2', '7'] },
  ])('$name', ({ marks, ids }) => {
    const state = reduce(callsHistoryReducer, [{ type: 'SET_MARKS', marks }]);
    expect(state.marks).toEqual(marks ?? []);
    expect(Object.keys(state.marksMap).sort()).toEqual(ids);
    for (const mark of marks ?? []) expect(state.marksMap[mark.id]).toEqual(mark);
    // The rest of the slice stays as it was.
    expect(state).toMatchObject({ mode: 'my_recent_calls', checkedMarks: [] });
  });

  it('rebuilds the map instead of keeping marks that left the list', () => {
    const state = reduce(callsHistoryReducer, [
      { type: 'SET_MARKS', marks: [{ id: 1, name: 'A', is_system: false }, { id: 2, name: 'B', is_system: false }] },
      { type: 'SET_MARKS', marks: [{ id: 2, name: 'B2', is_system: false }] },
    ]);
    expect(state.marksMap).toEqual({ 2: { id: 2, name: 'B2', is_system: false } });
  });
});
