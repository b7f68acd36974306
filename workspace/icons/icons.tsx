// The workspace's inline pictures. Each is 1em square in its own view box, so it takes the font size of
// the place where it stands; pictures without a colour of their own draw in the current text colour.
import type { ReactNode, SVGProps } from 'react';
import './icons.css';

/**
 * Any svg attribute is accepted. All but fill and className go straight to the svg element.
 */
export type IconProps = SVGProps<SVGSVGElement>;

/**
 * Builds one picture component from its view box and a draw function. The caller's fill goes to
 * draw alone, which may use it or leave it out; ownClass is for pictures that a stylesheet rule
 * has to find wherever they are used.
 */
function icon(viewBox: string, draw: (fill: string | undefined) => ReactNode, name: string, ownClass?: string) {
  // The rest is spread last, so a caller's width, height or aria-hidden replaces the default given
  // here. Fill is taken out first and never reaches the svg itself. The own class comes before the
  // caller's, as in "own extra", and with neither of them the class attribute is left out instead
  // of being empty.
  const Icon = ({ fill, className, ...rest }: IconProps) => (
    <svg
      viewBox={viewBox}
      width="1em"
      height="1em"
      aria-hidden="true"
      focusable="false"
      className={[ownClass, className].filter(Boolean).join(' ') || undefined}
      {...rest}
    >
      {draw(fill)}
    </svg>
  );
  // Each component made here is called Icon inside, so without this name they could not be told
  // apart in React's developer tools and warnings.
  Icon.displayName = name;
  return Icon;
}

/**
 * Only a missing fill falls back to the text colour. Pictures that draw with this can be
 * recoloured by the caller; those with a fixed colour ignore a fill they are given.
 */
const own = (fill: string | undefined) => fill ?? 'currentColor';

export const ChevronDownIcon = icon('0 0 16 16', (f) => <path fill={own(f)} d="M3.3 5.3 8 10l4.7-4.7 1 1L8 12 2.3 6.3z" />, 'ChevronDownIcon');
/**
 * The evenodd rule makes the inner circle of radius 3 a hole in the gear, whichever way its
 * outline runs.
 */
export const SettingsGearIcon = icon(
  '0 0 20 20',
  (f) => (
    <path
      fill={own(f)}
      fillRule="evenodd"
      d="M8.6 1h2.8l.4 2.3 1.5.7 2-1.3 2 2-1.3 2 .6 1.5 2.4.4v2.8l-2.4.4-.6 1.5 1.3 2-2 2-2-1.3-1.5.6-.4 2.4H8.6l-.4-2.4-1.5-.6-2 1.3-2-2 1.3-2-.6-1.5L1 11.4V8.6l2.4-.4.6-1.5-1.3-2 2-2 2 1.3 1.5-.7zM10 7a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
    />
  ),
  'SettingsGearIcon',
);
/**
 * The bubble is painted at a fifth of the group's colour, and the exclamation mark after it at
 * full strength; in the other order the bubble would tint the mark.
 */
export const FeedbackIcon = icon(
  '0 0 20 20',
  () => (
    <g fill="#585858">
      <path d="M2 3h16v11H7l-4 3v-3H2z" fillOpacity="0.2" />
      <path d="M9 5h2v5H9zM9 11h2v2H9z" />
    </g>
  ),
  'FeedbackIcon',
);
export const CommonSettingsIcon = icon('0 0 18 18', () => <path fill="#585858" d="M2 3h14v2H2zM2 8h14v2H2zM2 13h14v2H2z" />, 'CommonSettingsIcon');
export const SoundSettingsIcon = icon(
  '0 0 22 18',
  () => <path fill="#585858" d="M2 6h4l5-4v14l-5-4H2zM14 5a6 6 0 0 1 0 8l-1.4-1.4a4 4 0 0 0 0-5.2zM17 2a10 10 0 0 1 0 14l-1.4-1.4a8 8 0 0 0 0-11.2z" />,
  'SoundSettingsIcon',
);
export const LogoutIcon = icon('0 0 18 18', () => <path fill="#585858" d="M2 2h8v2H4v10h6v2H2zM11 5l4 4-4 4v-3H6V8h5z" />, 'LogoutIcon');
export const BackChevronIcon = icon('0 0 10 16', () => <path fill="#585858" d="M8 1l1.4 1.4L3.8 8l5.6 5.6L8 15 1 8z" />, 'BackChevronIcon');
/**
 * The outer circle has a stroke width but no stroke colour, so its ring shows only where a
 * stylesheet gives its class a stroke. The inner dot is drawn regardless of any state; showing or
 * hiding it is up to the styles of its class.
 */
export const RadioMarkIcon = icon(
  '0 0 18 18',
  () => (
    <>
      <circle cx="9" cy="9" r="8" fill="#fff" />
      <circle className="vrek-radio-button-outer-circle" cx="9" cy="9" r="8" fill="none" strokeWidth="1.5" />
      <circle className="vrek-radio-button-inner-circle" cx="9" cy="9" r="4" fill="#66B91D" />
    </>
  ),
  'RadioMarkIcon',
);
export const PlayTriangleIcon = icon('0 0 16 16', () => <path fill="#5C5C5C" d="M4 2l10 6-10 6z" />, 'PlayTriangleIcon');
export const StopSquareIcon = icon('0 0 16 16', () => <rect fill="#5C5C5C" x="3" y="3" width="10" height="10" rx="2" />, 'StopSquareIcon');
export const SelectedStatusMarkIcon = icon(
  '0 0 16 16',
  () => (
    <>
      <circle cx="8" cy="8" r="7" fill="#fafafa" stroke="#b4b4b4" strokeWidth="1.5" />
      <circle cx="8" cy="8" r="3" fill="#b4b4b4" />
    </>
  ),
  'SelectedStatusMarkIcon',
);
/**
 * The outline is the same as TalkingIcon's; only the colour differs, red here and green there, so
 * a change of shape belongs in both.
 */
export const EmployeeInCallIcon = icon('0 0 16 16', () => <path fill="#e04949" d="M2 6h3l4-3v10l-4-3H2zM11 5h1.5v6H11zM13.5 3H15v10h-1.5z" />, 'EmployeeInCallIcon');
/**
 * The exclamation mark is a hole, not a second colour: its two bars run against the circle's
 * direction, which the default fill rule leaves empty. Redrawing them the other way round would
 * fill the mark in.
 */
export const RowWarningIcon = icon('0 0 9 9', (f) => <path fill={own(f)} d="M4.5 0a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM4 2v3.5h1V2zm0 4.5v1h1v-1z" />, 'RowWarningIcon');
/**
 * The view box is wider than high while the svg stays square, so the picture is fitted to the
 * width and centred. At a 16px font it is about 10.2px high, with some 2.9px left empty above and
 * below.
 */
export const GroupPersonsIcon = icon(
  '0 0 15.952 10.151',
  () => <path fill="#949494" d="M5 0a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM0 10.151C0 7.5 2 6 5 6s5 1.5 5 4.151zM11 1a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm.5 5c2.5 0 4.452 1.2 4.452 4.151H11A5 5 0 0 0 9.3 6.4 5 5 0 0 1 11.5 6z" />,
  'GroupPersonsIcon',
);
export const ClearCrossIcon = icon('0 0 12 12', () => <path fill="#b9b9b9" d="M1.8.4 6 4.6 10.2.4l1.4 1.4L7.4 6l4.2 4.2-1.4 1.4L6 7.4l-4.2 4.2-1.4-1.4L4.6 6 .4 1.8z" />, 'ClearCrossIcon');
export const SearchGlyphIcon = icon(
  '0 0 16 16',
  (f) => <path fill={own(f)} d="M6.5 1a5.5 5.5 0 0 1 4.4 8.8l4 4-1.1 1.1-4-4A5.5 5.5 0 1 1 6.5 1zm0 1.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" />,
  'SearchGlyphIcon',
);
export const HandsetIcon = icon(
  '0 0 24 24',
  (f) => (
    <path
      fill={own(f)}
      d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1 11.4 11.4 0 0 0 .57 3.6 1 1 0 0 1-.25 1z"
    />
  ),
  'HandsetIcon',
);
export const SmallCrossIcon = icon('0 0 16 16', (f) => <path fill={own(f)} d="M4 3l4 4 4-4 1 1-4 4 4 4-1 1-4-4-4 4-1-1 4-4-4-4z" />, 'SmallCrossIcon');
export const RecordPlayIcon = icon('0 0 24 24', () => <path fill="#585858" d="M7 4l13 8-13 8z" />, 'RecordPlayIcon');
/**
 * White, unlike RecordPlayIcon, so it needs a dark or coloured ground behind it to be seen.
 */
export const RecordPauseIcon = icon('0 0 24 24', () => <path fill="#fff" d="M6 4h4v16H6zM14 4h4v16h-4z" />, 'RecordPauseIcon');
export const RecordDownloadIcon = icon('0 0 24 24', () => <path fill="#585858" d="M11 3h2v10l4-4 1.4 1.4L12 16.8 5.6 10.4 7 9l4 4zM4 19h16v2H4z" />, 'RecordDownloadIcon');
export const TagIcon = icon('0 0 24 24', () => <path fill="#585858" d="M3 3h8l10 10-8 8L3 11zm4 2.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z" />, 'TagIcon');
export const CommentIcon = icon('0 0 24 24', () => <path fill="#585858" d="M3 4h18v12H8l-5 4zm4 4v2h10V8zm0 4v2h7v-2z" />, 'CommentIcon');
export const InAnsweredIcon = icon('0 0 15 15', () => <path fill="#00AAEA" d="M13 1l1 1-8.6 8.6H10V12H3V5h1.4v4.6z" />, 'InAnsweredIcon');
/**
 * The arrow of InAnsweredIcon in red, with its shaft broken by a gap. The missed outgoing and
 * transfer pictures mark the difference in the same way, so it does not rest on colour alone.
 */
export const InMissedIcon = icon('0 0 15 15', () => <path fill="#E64444" d="M13 1l1 1-3 3-1-1zM8.5 5.5l1 1-4.1 4.1H10V12H3V5h1.4v4.6z" />, 'InMissedIcon');
export const OutAnsweredIcon = icon('0 0 15 15', () => <path fill="#66B91D" d="M2 14l-1-1 8.6-8.6H5V3h7v7h-1.4V5.4z" />, 'OutAnsweredIcon');
export const OutMissedIcon = icon('0 0 15 15', () => <path fill="#E64444" d="M2 14l-1-1 3-3 1 1zM6.5 9.5l-1-1 4.1-4.1H5V3h7v7h-1.4V5.4z" />, 'OutMissedIcon');
export const TransferAnsweredIcon = icon(
  '0 0 24 24',
  () => (
    <>
      <path fill="#00AAEA" d="M11 3l1 1-6 6h3.5v1.5h-6v-6H5v3.5z" />
      <path fill="#C2C5C6" d="M13 21l-1-1 6-6h-3.5v-1.5h6v6H19V15z" />
    </>
  ),
  'TransferAnsweredIcon',
);
/**
 * The grey lower arrow is the same path as in TransferAnsweredIcon; only the upper one changes
 * colour and is broken.
 */
export const TransferMissedIcon = icon(
  '0 0 24 24',
  () => (
    <>
      <path fill="#E64444" d="M11 3l1 1-2.5 2.5-1-1zM7.5 6.5l1 1L6 10h3.5v1.5h-6v-6H5v3.5z" />
      <path fill="#C2C5C6" d="M13 21l-1-1 6-6h-3.5v-1.5h6v6H19V15z" />
    </>
  ),
  'TransferMissedIcon',
);
export const CalendarIcon = icon('0 0 20 20', () => <path fill="#585858" d="M5 1h2v2h6V1h2v2h3v16H2V3h3zM4 8v9h12V8z" />, 'CalendarIcon');
/**
 * One path at 0.32 opacity, with the cross cut out by its opposite direction, so the ground behind
 * shows through the cross.
 */
export const ClearCircleIcon = icon(
  '0 0 16 16',
  () => <path fill="#585858" fillOpacity="0.32" d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0zM5.2 4.1 4.1 5.2 6.9 8l-2.8 2.8 1.1 1.1L8 9.1l2.8 2.8 1.1-1.1L9.1 8l2.8-2.8-1.1-1.1L8 6.9z" />,
  'ClearCircleIcon',
);
/**
 * The own class lets icons.css set the size: a width in a stylesheet wins over the 1em attribute,
 * which is how this picture becomes 24px and the block and edit ones 16px.
 */
export const AddContactIcon = icon(
  '0 0 24 24',
  () => <path fill="#585858" d="M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM1 20c0-3.5 3.5-6 8-6s8 2.5 8 6zM19 7h2v3h3v2h-3v3h-2v-3h-3v-2h3z" />,
  'AddContactIcon',
  'vrek-contact-card__button-icon-add',
);
export const BackArrowIcon = icon('0 0 16 15.999', () => <path fill="#585858" d="M7 1l1.4 1.4L3.8 7H16v2H3.8l4.6 4.6L7 15 0 8z" />, 'BackArrowIcon');
/**
 * The two half discs run against the outer circle and become holes; what stays is the ring and the
 * slanting bar between them.
 */
export const BlockIcon = icon(
  '0 0 16 16',
  () => <path fill="#585858" d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0zM3.3 4.7A6 6 0 0 0 11.3 12.7zM4.7 3.3l8 8A6 6 0 0 0 4.7 3.3z" />,
  'BlockIcon',
  'vrek-contact-card__button-icon-block',
);
export const AvatarIcon = icon(
  '0 0 48 48',
  () => (
    <>
      <circle fill="#e3e7ea" cx="24" cy="24" r="24" />
      <path fill="#a9b3bb" d="M24 11a7.5 7.5 0 1 1 0 15 7.5 7.5 0 0 1 0-15zM10 39c1.5-6 7.3-10 14-10s12.5 4 14 10a19 19 0 0 1-28 0z" />
    </>
  ),
  'AvatarIcon',
  'vrek-contact-card__avatar-icon',
);
export const BinIcon = icon(
  '0 0 16 16',
  () => <path fill="#585858" d="M6 1h4l1 1h3v2H2V2h3zM3 5h10l-1 10H4zm3 2v6h1V7zm3 0v6h1V7z" />,
  'BinIcon',
  'vrek-contact-card__button-icon-delete',
);
/**
 * The large view box does not make a large picture. It is scaled to the svg's size like the
 * others, so at 16px one unit is about 0.03px, and edits to the path need steps some 33 times
 * those of a 16-unit box.
 */
export const PencilIcon = icon(
  '0 0 528.899 528.899',
  () => <path fill="#585858" d="M328 89l112 112-285 285H43V374zM364 53l40-40a30 30 0 0 1 42 0l70 70a30 30 0 0 1 0 42l-40 40z" />,
  'PencilIcon',
  'vrek-contact-card__button-icon-edit',
);
export const SipWarningIcon = icon(
  '0 0 24 24',
  () => <path fill="#E64444" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7zm0 9v2h2v-2z" />,
  'SipWarningIcon',
);
export const MicrophoneIcon = icon(
  '0 0 24 24',
  (f) => <path fill={own(f)} d="M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3zM5 11h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z" />,
  'MicrophoneIcon',
);
/**
 * The first path repeats MicrophoneIcon's, so switching between the two keeps the microphone in
 * place and only adds the slash. The red is fixed, and a fill from the caller has no effect here.
 */
export const MicrophoneMutedIcon = icon(
  '0 0 24 24',
  () => (
    <g fill="#e04949">
      <path d="M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3zM5 11h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z" />
      <path d="M3.4 2 22 20.6 20.6 22 2 3.4z" />
    </g>
  ),
  'MicrophoneMutedIcon',
);
/**
 * At a 16px font the 34 by 13 box is scaled by 16/34, which gives a handset about 6px high in the
 * middle of the square. A caller that wants it larger has to raise the font size or pass its own
 * width and height.
 */
export const HangUpIcon = icon(
  '0 0 34 13',
  () => <path fill="#fff" d="M17 0c6.5 0 12.5 2 16.3 5.3a1.5 1.5 0 0 1 .1 2.1l-3 3.4a1.5 1.5 0 0 1-2 .2l-3.8-2.8a1.5 1.5 0 0 1-.6-1.3V4.6A22 22 0 0 0 17 3.5a22 22 0 0 0-7 1.1v2.3a1.5 1.5 0 0 1-.6 1.3L5.6 11a1.5 1.5 0 0 1-2-.2l-3-3.4a1.5 1.5 0 0 1 .1-2.1C4.5 2 10.5 0 17 0z" />,
  'HangUpIcon',
);
/**
 * The middle circle overrides the group's fill to stay hollow. Half of its stroke lies outside its
 * radius, 1.5 + 0.5 = 2, so it looks as large as the filled dots beside it.
 */
export const OutgoingDotsIcon = icon(
  '0 0 16 16',
  () => (
    <g fill="#66b91d">
      <circle cx="2.5" cy="8" r="2" />
      <circle cx="8" cy="8" r="1.5" fill="none" stroke="#66b91d" strokeWidth="1" />
      <circle cx="13.5" cy="8" r="2" />
    </g>
  ),
  'OutgoingDotsIcon',
);
export const RingingBellIcon = icon('0 0 16 16', () => <path fill="#e04949" d="M8 1a1 1 0 0 1 1 1v.6A4.5 4.5 0 0 1 12.5 7v3.5L14 12v1H2v-1l1.5-1.5V7A4.5 4.5 0 0 1 7 2.6V2a1 1 0 0 1 1-1zM6.5 14h3a1.5 1.5 0 0 1-3 0z" />, 'RingingBellIcon');
export const TalkingIcon = icon('0 0 16 16', () => <path fill="#66b91d" d="M2 6h3l4-3v10l-4-3H2zM11 5h1.5v6H11zM13.5 3H15v10h-1.5z" />, 'TalkingIcon');
export const HeldIcon = icon('0 0 16 16', () => <path fill="#e64444" d="M4 3h3v10H4zM9 3h3v10H9z" />, 'HeldIcon');
export const SearchQueryIcon = icon(
  '0 0 24 24',
  () => (
    <>
      <circle cx="12" cy="12" r="12" fill="#585858" fillOpacity="0.64" />
      <path fill="#fff" d="M10.5 6a4.5 4.5 0 0 1 3.6 7.2l3.4 3.4-1 1-3.4-3.4A4.5 4.5 0 1 1 10.5 6zm0 1.4a3.1 3.1 0 1 0 0 6.2 3.1 3.1 0 0 0 0-6.2z" />
    </>
  ),
  'SearchQueryIcon',
);
/**
 * Follows the caller's fill or the text colour, whereas UpChevronIcon keeps its fixed grey.
 */
export const SelectChevronIcon = icon('0 0 24 24', (f) => <path fill={own(f)} d="M6.4 8.6 12 14.2l5.6-5.6L19 10l-7 7-7-7z" />, 'SelectChevronIcon');
export const CheckMarkIcon = icon('0 0 16 16', () => <path fill="#66b91d" d="M6 10.6 12.6 4 14 5.4l-8 8-4-4L3.4 8z" />, 'CheckMarkIcon');
export const UpChevronIcon = icon('0 0 16 17', () => <path fill="#b4b4b4" d="M8 4.5l6 6-1.4 1.4L8 7.3l-4.6 4.6L2 10.5z" />, 'UpChevronIcon');
