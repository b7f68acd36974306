// Which permission flag a change of a call's comment needs.
import type { PermissionFlag } from '../../core/helpers/permissions';

export const COMMENT_LIMIT = 1000;

/** A first comment needs the insert right, clearing one the delete right, anything else the update right. */
export function commentFlagFor(starting: string, next: string): PermissionFlag {
  if (starting === '' && next !== '') return 'is_insert';
  if (starting !== '' && next === '') return 'is_delete';
  return 'is_update';
}
