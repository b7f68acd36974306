export interface DonutSegment {
  value?: number | null;
  color: string;
}

export interface DonutCircle {
  color: string;
  /** Dash then gap; absent for a whole ring. */
  dashArray?: string;
  dashOffset?: string;
}

export interface DonutGeometry {
  radius: number;
  centre: number;
  circles: DonutCircle[];
}

/**
 * The ring's circles. With two or more drawn segments every gap, the one across the start included,
 * is `lineWidth + linePadding` long; the round caps then leave `linePadding` visible between dashes.
 */
export function donutGeometry(data: readonly DonutSegment[], size: number, lineWidth: number, linePadding: number, emptyColor: string): DonutGeometry {
  const radius = (size - lineWidth) / 2;
  const centre = radius + lineWidth / 2;
  const drawn = data.filter((d): d is DonutSegment & { value: number } => typeof d.value === 'number' && d.value > 0);
  if (drawn.length === 0) return { radius, centre, circles: [{ color: emptyColor }] };
  if (drawn.length === 1) return { radius, centre, circles: [{ color: drawn[0].color }] };
  const length = 2 * Math.PI * radius;
  const total = drawn.reduce((sum, d) => sum + d.value, 0);
  let gap = lineWidth + linePadding;
  // Gaps that alone fill the ring would leave no arc for any segment: the segments then meet without gaps.
  if (drawn.length * gap >= length) gap = 0;
  const unit = (length - drawn.length * gap) / total;
  let offset = -gap / 2;
  const circles = drawn.map((d) => {
    const dash = d.value * unit;
    const circle = { color: d.color, dashArray: `${dash} ${length + gap - dash + offset}`, dashOffset: `-${offset + gap}` };
    offset += dash + gap;
    return circle;
  });
  return { radius, centre, circles };
}
