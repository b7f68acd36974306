import type { MouseEvent, SVGProps } from 'react';

export type KitIconProps = SVGProps<SVGSVGElement>;

// Every kit icon is 1em square, so it follows the font size of its place; every input reaches the
// picture and a caller's class replaces the icon's own.
function svg(viewBox: string, ownClass: string | undefined, props: KitIconProps, fill?: string) {
  return {
    width: '1em',
    height: '1em',
    viewBox,
    'aria-hidden': true,
    ...(fill ? { fill } : {}),
    ...props,
    className: props.className ?? ownClass,
  } as KitIconProps;
}

export function MagnifierIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 16 16', undefined, props, 'currentColor')}>
      <path d="M6.5 1a5.5 5.5 0 0 1 4.38 8.82l3.9 3.9-1.06 1.06-3.9-3.9A5.5 5.5 0 1 1 6.5 1zm0 1.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" />
    </svg>
  );
}

export function ClearSearchIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 16 16', undefined, props, '#5C5C5C')}>
      <path d="M3.76 2.7 8 6.94l4.24-4.24 1.06 1.06L9.06 8l4.24 4.24-1.06 1.06L8 9.06 3.76 13.3 2.7 12.24 6.94 8 2.7 3.76z" />
    </svg>
  );
}

export function SelectArrowIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 10 5', 'bvx-select-arrow-icon', props)}>
      <path d="M0 0h10L5 5z" />
    </svg>
  );
}

export function PageSizeArrowIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 16 16', undefined, props, '#5C5C5C')}>
      <path d="M4.47 6.22 8 9.75l3.53-3.53 1.06 1.06L8 11.87 3.41 7.28z" />
    </svg>
  );
}

export function TreeExpandIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 10 10', 'bvx-expand-icon', props, '#5C5C5C')}>
      <path d="M4.25 0h1.5v4.25H10v1.5H5.75V10h-1.5V5.75H0v-1.5h4.25z" />
    </svg>
  );
}

export function TreeCollapseIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 10 2', 'bvx-collapse-icon', props, '#5C5C5C')}>
      <path d="M0 0h10v2H0z" />
    </svg>
  );
}

/** The step ring; the stylesheet gives its stroke (open, reachable or not visited). */
export function StepCircleIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 32 32', 'brivex-step-wrapper', props, 'none')}>
      <circle className="brivex-step" cx="16" cy="16" r="15.5" />
    </svg>
  );
}

export function StepDoneIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 14 11', 'brivex-step-done', props, '#088BCC')}>
      <path d="M12.59 0 14 1.41 4.9 10.5 0 5.6l1.41-1.41L4.9 7.68z" />
    </svg>
  );
}

export function RemoveRowIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 16 20', 'bq-remove-icon', props)}>
      <path d="M5 0h6l1 2h4v2H0V2h4zM1 6h14l-1.2 14H2.2zm4 2v10h1.5V8zm4.5 0v10H11V8z" />
    </svg>
  );
}

export interface RemoveRowButtonProps {
  disabled?: boolean;
  onClick?: (event: MouseEvent<SVGSVGElement>) => void;
}

/** The grid's remove icon: while disabled a click does nothing and the picture carries "bq-disabled". */
export function RemoveRowButton({ disabled = false, onClick }: RemoveRowButtonProps) {
  return (
    <RemoveRowIcon
      className={disabled ? 'bq-remove-icon bq-disabled' : 'bq-remove-icon'}
      aria-disabled={disabled}
      onClick={(event) => {
        if (!disabled) onClick?.(event);
      }}
    />
  );
}

/** The date fields' calendar: a sheet with two binding rings and six day squares. */
export function CalendarIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 16 16', 'bvx-calendar-icon', props, '#5C5C5C')}>
      <path d="M4 0h1.5v2h5V0H12v2h2.5A1.5 1.5 0 0 1 16 3.5v11a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 0 14.5v-11A1.5 1.5 0 0 1 1.5 2H4zM1.5 6v8.5h13V6zM3 7.5h2.5V10H3zm3.75 0h2.5V10h-2.5zm3.75 0H13V10h-2.5zM3 11.5h2.5V14H3zm3.75 0h2.5V14h-2.5zm3.75 0H13V14h-2.5z" />
    </svg>
  );
}

/** The show/hide button's plus. */
export function ShowIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 10 10', undefined, props, 'currentColor')}>
      <path d="M4.25 0h1.5v4.25H10v1.5H5.75V10h-1.5V5.75H0v-1.5h4.25z" />
    </svg>
  );
}

/** The show/hide button's minus. */
export function HideIcon(props: KitIconProps) {
  return (
    <svg {...svg('0 0 10 2', undefined, props, 'currentColor')}>
      <path d="M0 0h10v2H0z" />
    </svg>
  );
}
