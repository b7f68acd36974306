// Tests of permissions, components and roles. They read the store at call time, so they always see the current state.
import { appStore } from '../store/appStore';
import { formatGlobalMessage } from '../root/globalIntl';
import { AppModal } from '../widgets/AppModal';

export type PermissionFlag = 'is_select' | 'is_insert' | 'is_update' | 'is_delete';
export type PermissionMap = Record<string, Partial<Record<PermissionFlag, boolean>>>;

interface PermissionView {
  softphone?: { permissions?: PermissionMap | null };
  authorization?: { components?: string[] | null; role?: string | null };
  dialpad?: { pendingPromptCall?: { call_session_id: number } | null };
}

const view = (): PermissionView => appStore.getState();

/** The flag of the named permission; null when there is no map or no entry of that name. */
export function getPermission(name: string, flag: PermissionFlag): boolean | null {
  const map = view().softphone?.permissions;
  if (!map || !Object.prototype.hasOwnProperty.call(map, name)) return null;
  return map[name]?.[flag] ?? null;
}

export function countPermissions(): number | undefined {
  const map = view().softphone?.permissions;
  return map ? Object.keys(map).length : undefined;
}

export function hasComponent(name: string): boolean | null {
  const components = view().authorization?.components;
  if (!Array.isArray(components)) return null;
  return components.includes(name);
}

export function hasRole(role: string): boolean {
  return view().authorization?.role === role;
}

export function hasAnyRole(): boolean {
  return Boolean(view().authorization?.role);
}

/** The incoming call is the one the pending prompter request waits for. */
export function isPrompterCall(callSessionId: string | number): boolean {
  const pending = view().dialpad?.pendingPromptCall;
  return Boolean(pending) && pending!.call_session_id === Number(callSessionId);
}

export function showAccessLimited(): void {
  void AppModal.error({
    width: 400,
    title: formatGlobalMessage('permissions.access_is_limited_title'),
    content: formatGlobalMessage('permissions.access_is_limited_content'),
  });
}
