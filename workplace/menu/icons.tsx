// The menu's pictures: 20 x 20 outline icons drawn in the current text colour.
import type { SVGProps } from 'react';

/**
 * Each icon is a plain function component that spreads the shared outline attributes, then the
 * caller's props, onto an `svg` and draws its shapes in the same 20-unit grid. Colour comes from
 * `currentColor`, so the surrounding text style sets it.
 */
type Props = SVGProps<SVGSVGElement>;

/**
 * `as const` keeps values such as `round` as literal types, which the SVG props require; a plain
 * string would not type-check.
 */
const outline = {
  width: 20, height: 20, viewBox: '0 0 20 20', fill: 'none', stroke: 'currentColor', strokeWidth: 1.5,
  strokeLinecap: 'round', strokeLinejoin: 'round', 'aria-hidden': true,
} as const;

// `fill` from the icon wrapper would paint the outlines solid; these pictures are strokes only.
const strip = ({ fill: _fill, ...rest }: Props): Props => rest;

/**
 * The caller's props come second, so a class or size given there wins, while `fill` is dropped and
 * stays `none`.
 */
export const ProfileMenuIcon = (props: Props) => (
  <svg {...outline} {...strip(props)}>
    <circle cx="10" cy="6.5" r="3.25" />
    <path d="M3.5 17.25c.6-3.3 3.2-5.25 6.5-5.25s5.9 1.95 6.5 5.25" />
  </svg>
);

export const MonitoringMenuIcon = (props: Props) => (
  <svg {...outline} {...strip(props)}>
    <rect x="2.25" y="3.25" width="15.5" height="10.5" rx="1.5" />
    <path d="M7 17h6M10 13.75V17M5 10.5l2.5-3 2.5 2 2.5-3.5 2.5 2.5" />
  </svg>
);

export const ReportsMenuIcon = (props: Props) => (
  <svg {...outline} {...strip(props)}>
    <path d="M5.25 2.25h6.5l3.5 3.5v12h-10z" />
    <path d="M11.75 2.25v3.5h3.5M8 14.5v-3M10.25 14.5V9.5M12.5 14.5v-2" />
  </svg>
);

export const CampaignsMenuIcon = (props: Props) => (
  <svg {...outline} {...strip(props)}>
    <path d="M3 8v4h2.5l6 3.75V4.25L5.5 8z" />
    <path d="M14.25 7.25a3.5 3.5 0 0 1 0 5.5M16.25 5.25a6.25 6.25 0 0 1 0 9.5" />
  </svg>
);

/**
 * The top ray ends at y 4.25 and the ring's line lies at 10 - 5.25 = 4.75. With a stroke of 1.5
 * the ring reaches up to 4, so the two join; a thinner stroke could part them.
 */
export const SettingsMenuIcon = (props: Props) => (
  <svg {...outline} {...strip(props)}>
    <circle cx="10" cy="10" r="2.5" />
    <path d="M10 2.25v2M10 15.75v2M2.25 10h2M15.75 10h2M4.5 4.5l1.4 1.4M14.1 14.1l1.4 1.4M4.5 15.5l1.4-1.4M14.1 5.9l1.4-1.4" />
    <circle cx="10" cy="10" r="5.25" />
  </svg>
);
