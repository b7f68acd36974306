// The one component that draws an employee status anywhere in the program.
import { useSelector } from 'react-redux';
import { SvgIcon } from '../../controls';
import type { EmployeeStatus } from '../../utils';
import { BUILTIN_STATUS_ICONS, QuestionMarkIcon, statusGlyph, type StatusDrawing } from './icons';

type StatusesById = Record<string, EmployeeStatus | undefined> | null | undefined;

/**
 * The drawing for a status id or built-in name: the company status's own glyph and colour when it names
 * a known glyph, else the built-in icon of that name, else the question mark.
 */
export function resolveStatusIcon(key: unknown, statuses: StatusesById): StatusDrawing {
  const id = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
  const status = id !== '' && statuses && Object.hasOwn(statuses, id) ? statuses[id] : undefined;
  if (status && typeof status.icon === 'string') {
    const glyph = statusGlyph(status.icon, typeof status.color === 'string' ? status.color : undefined);
    if (glyph) return glyph;
  }
  if (id !== '' && Object.hasOwn(BUILTIN_STATUS_ICONS, id)) return BUILTIN_STATUS_ICONS[id].Drawing;
  return QuestionMarkIcon;
}

export interface StatusIconProps {
  id?: number | string | null;
  className?: string;
  title?: string;
  /** Colour of the wrapper's text; a caller marks an employee with a warning by "red". */
  color?: string;
}

interface StatusesState {
  softphone: { statusesMap: Record<string, EmployeeStatus> };
}

export function StatusIcon({ id, className, title, color }: StatusIconProps) {
  const statuses = useSelector((state: StatusesState) => state.softphone.statusesMap);
  const Drawing = resolveStatusIcon(id, statuses);
  // A given colour wins over the drawing's own (the style sheet lets the drawing inherit it).
  const classes = ['vrek-status-icon'];
  if (color) classes.push('vrek-status-icon--colored');
  if (className) classes.push(className);
  return <SvgIcon component={Drawing} className={classes.join(' ')} title={title} style={color ? { color } : undefined} />;
}
