import type { MouseEvent, SVGProps } from 'react';
import { SvgIcon } from '../../../engine/controls';
import './gridSortButton.css';

export interface GridSortButtonProps {
  active?: boolean;
  /** 1 ascending; anything else is drawn as descending. */
  direction?: number | null;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
}

function barsPicture(widths: number[]) {
  return function SortBars(props: SVGProps<SVGSVGElement>) {
    return (
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" {...props}>
        {widths.map((width, row) => (
          <rect key={row} x="1" y={1 + row * 4} width={width} height="2" />
        ))}
      </svg>
    );
  };
}

const AscendingBars = barsPicture([4, 7, 10]);
const DescendingBars = barsPicture([10, 7, 4]);

/** The sort mark of a grid header: three bars widening downwards when ascending, narrowing otherwise. */
export function GridSortButton({ active, direction, onClick }: GridSortButtonProps) {
  return (
    <span className={active ? 'vrek-sort-button vrek-sort-button__active' : 'vrek-sort-button'} onClick={onClick}>
      <SvgIcon component={direction === 1 ? AscendingBars : DescendingBars} />
    </span>
  );
}
