// Call sounds (ringtone, ring-back, busy tone, hold music), fetched once per run on first use.
import type { SoundsMap } from '../state/sounds';
import { LOAD_SOUNDS } from '../actionTypes';

export type CreateCallSounds = () => SoundsMap;

let loading: Promise<CreateCallSounds> | null = null;

/** The package's `createCallSounds`; the package is fetched on the first call only. A failed fetch is tried again next time. */
export function loadCallSounds(): Promise<CreateCallSounds> {
  loading ??= import('./callSounds').then(
    (module) => module.createCallSounds,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** "LOAD_SOUNDS": sounds the slice already holds keep their place. */
export function loadSounds(sounds: SoundsMap): { type: typeof LOAD_SOUNDS; sounds: SoundsMap } {
  return { type: LOAD_SOUNDS, sounds };
}

/** Loads the package (once per run), makes its sounds and hands them to the store; a failed load is reported, not thrown. */
export async function provideCallSounds(dispatch: (action: ReturnType<typeof loadSounds>) => unknown): Promise<boolean> {
  try {
    const createCallSounds = await loadCallSounds();
    dispatch(loadSounds(createCallSounds()));
    return true;
  } catch {
    return false;
  }
}
