// The clock texts of the range popover's time inputs.

const pad = (n: number): string => String(n).padStart(2, '0');

/** Seconds from midnight as "HH:mm", or "HH:mm:ss" when seconds are on and not zero. */
export function formatClock(value: unknown, withSeconds: boolean): string {
  const total = Math.max(0, Math.floor(Number(value) || 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const text = `${pad(hours)}:${pad(minutes)}`;
  return withSeconds && seconds !== 0 ? `${text}:${pad(seconds)}` : text;
}

/** "H:mm" or "H:mm:ss" back to seconds; the seconds count only when they are on; unreadable text gives 0. */
export function parseClock(text: string, withSeconds: boolean): number {
  const parts = text.trim().split(':');
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !/^\d+$/.test(p))) return 0;
  const [hours, minutes, seconds] = parts.map(Number);
  if (minutes > 59 || (seconds ?? 0) > 59) return 0;
  return hours * 3600 + minutes * 60 + (withSeconds && parts.length === 3 ? seconds : 0);
}
