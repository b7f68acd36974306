// Vocabulary of the `appContainer` slice, and the local-storage keys of the per-machine audio settings.
export const SET_CALL_TIMER = 'SET_CALL_TIMER';
export const SET_FINISH_REASONS = 'SET_FINISH_REASONS';
export const SET_DEBUG_MODE = 'SET_DEBUG_MODE';
export const HANDLE_SETTINGS_SAVING_REQUEST_SENT = 'HANDLE_SETTINGS_SAVING_REQUEST_SENT';
export const SET_DEVICE_LIST = 'SET_DEVICE_LIST';
export const SET_AUDIO_SRC = 'SET_AUDIO_SRC';
export const SET_PLAYER_PAUSED = 'SET_PLAYER_PAUSED';

/** `LocalAudioSettings`: each value is a text under its own key. */
export const RINGTONE_VOLUME_KEY = 'vrek:ringtone_volume';
export const RINGTONE_KEY = 'vrek:ringtone';
export const RINGTONE_NAME_KEY = 'vrek:ringtone_name';
export const RINGTONE_MODIFY_TIME_KEY = 'vrek:ringtone_modify_time';
export const INPUT_DEVICE_KEY = 'vrek:input_device';
export const OUTPUT_DEVICE_KEY = 'kvo:output_device';
export const RINGING_DEVICE_KEY = 'vrek:ringing_device';

export const DEFAULT_RINGTONE_VOLUME = 75;
export const DEFAULT_DEVICE = 'default';

export const DEBUG_MODE_DISABLED = 'disabled';
