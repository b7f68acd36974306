import { appStore } from '../store/appStore';

export type UpdateLevel = 'critical' | 'uncritical' | null;

/**
 * A different major or minor part is critical, a different patch part is not.
 * Parts are compared as texts, so a prefix belongs to its part ("v4" and "4" differ).
 */
export function getUpdateLevel(newVersion: string | null | undefined): UpdateLevel {
  const running = (appStore.getState().app as { version?: string | null } | undefined)?.version;
  if (!newVersion || !running) return null;
  const next = newVersion.split('.');
  const now = running.split('.');
  if (next[0] !== now[0] || next[1] !== now[1]) return 'critical';
  if (next[2] !== now[2]) return 'uncritical';
  return null;
}
