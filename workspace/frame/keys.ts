/** The newest entry of the window of changes that the operator has seen. */
export const LAST_KNOWN_VERSION_KEY = 'vrek:last_known_version';
