// The handle of the shell's message channels; none outside the shell, where every send and listener is skipped.
import { IS_DESKTOP } from '../constants';

export function getIpc(): SoftphoneShellBridge | undefined {
  if (!IS_DESKTOP || typeof window === 'undefined') return undefined;
  return window.softphoneShell;
}
