// The pieces both call-record players share: the dark menu, round buttons, play and pause, volume, speed,
// the download control with its links, and the close icon.
import { useEffect, useRef, useState, type AnchorHTMLAttributes, type ButtonHTMLAttributes, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { Dropdown, Slider } from 'antd';
import { useIntl } from 'react-intl';
import { downloadAudioBlob } from '../audio/downloadAudioBlob';
import { recordFileName } from '../audio/recordFileName';
import type { RecordSources } from '../types';
import { CloseIcon, DownloadIcon, PauseIcon, PlayIcon, VolumeIcon } from './icons';
import './player.css';

/**
 * These strings serve as both label and value. The leading space shows in the button text, as in
 * "X 1.25", and `Number` ignores it when the rate is reported.
 */
export const playbackSpeeds = ['1', ' 1.25', ' 1.5', ' 1.75', ' 2', ' 2.5'] as const;

/**
 * Dropping falsy entries lets callers write `flag && 'name'` without "false" or "undefined" ending
 * up in the class attribute.
 */
const classes = (...names: (string | false | undefined | null)[]) => names.filter(Boolean).join(' ');

export interface PlayerMenuProps extends HTMLAttributes<HTMLDivElement> {
  invertedColor?: boolean;
  items: ReactNode[];
  /** Position of the item shown as selected. */
  selectedIndex?: number;
}

/**
 * Items are keyed by position, so an item that carries state should bring its own key, as the
 * download links do. Without `selectedIndex` no item is marked.
 */
export function PlayerMenu({ className, invertedColor, items, selectedIndex, ...rest }: PlayerMenuProps) {
  return (
    <div {...rest} className={classes('bq-audio-player__menu', invertedColor && 'bq-audio-player__menu--inverted-color', className)}>
      <ul className="bq-audio-player__menu-list">
        {items.map((item, i) => (
          <li key={i} className={classes('bq-audio-player__menu-item', i === selectedIndex && 'bq-audio-player__menu-item--selected')}>
            {item}
          </li>
        ))}
      </ul>
      <div className="bq-audio-player__arrow" />
    </div>
  );
}

export interface PlayerButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  svg?: ReactNode;
  invertedColor?: boolean;
  primary?: boolean;
}

/**
 * `type="button"` keeps a click from submitting a surrounding form. It stands before the spread
 * props, so a caller can still override it.
 */
export function PlayerButton({ className, svg, invertedColor, primary, children, ...rest }: PlayerButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={classes('bq-audio-player__btn', primary && 'bq-audio-player__btn--primary', invertedColor && 'bq-audio-player__btn--inverted-color', className)}
    >
      {svg}
      {children}
    </button>
  );
}

/**
 * The icon is set after the spread props, so an `svg` passed by the caller has no effect here.
 */
export function PlayButton({ className, ...rest }: PlayerButtonProps) {
  return <PlayerButton {...rest} className={classes('bq-audio-player__btn-play', className)} svg={<PlayIcon />} />;
}

export function PauseButton({ className, ...rest }: PlayerButtonProps) {
  return <PlayerButton {...rest} primary className={classes('bq-audio-player__btn-pause', className)} svg={<PauseIcon />} />;
}

/** The three drop-downs open above their button, centred, while the pointer rests on it or on them. */
function PlayerDropdown({ overlay, overlayClassName, children }: { overlay: ReactNode; overlayClassName?: string; children: ReactNode }) {
  // The span gives the drop-down one plain element to attach its hover handling to, whatever the
  // children are.
  return (
    <Dropdown trigger={['hover']} placement="top" rootClassName={classes('bq-audio-player__dropdown', overlayClassName)} popupRender={() => overlay}>
      <span className="bq-audio-player__dropdown-trigger">{children}</span>
    </Dropdown>
  );
}

export function VolumeControl({ onChangeValue }: { onChangeValue?: (value: number) => void }) {
  // The control keeps its own value from 0 to 100 and reports only when the user moves the slider;
  // the starting 100 is not announced.
  const [value, setValue] = useState(100);
  return (
    <PlayerDropdown
      overlayClassName="bq-audio-player__volume-dropdown"
      overlay={
        <PlayerMenu
          className="bq-audio-player__volume_menu"
          items={[
            <Slider
              key="volume"
              className="bq-audio-player__slider"
              vertical
              min={0}
              max={100}
              step={1}
              value={value}
              onChange={(next: number) => {
                // The slider is controlled, so without this its handle would not follow the
                // pointer.
                setValue(next);
                onChangeValue?.(next);
              }}
            />,
          ]}
        />
      }
    >
      <PlayerButton className="bq-audio-player__btn-volume" svg={<VolumeIcon />} aria-label="volume" />
    </PlayerDropdown>
  );
}

export function SpeedControl({ onChangeValue }: { onChangeValue?: (value: number) => void }) {
  // An index into `playbackSpeeds`, so the button's label and the marked menu item cannot
  // disagree. Index 2 shows "X 1.5" and reports 1.5.
  const [chosen, setChosen] = useState(0);
  return (
    <PlayerDropdown
      overlayClassName="bq-audio-player__speed-dropdown"
      overlay={
        <PlayerMenu
          className="bq-audio-player__speed-menu"
          selectedIndex={chosen}
          items={playbackSpeeds.map((speed, i) => (
            <div
              key={speed}
              className="bq-audio-player__speed-item"
              role="menuitem"
              onClick={() => {
                setChosen(i);
                onChangeValue?.(Number(speed));
              }}
            >
              {speed}
            </div>
          ))}
        />
      }
    >
      <PlayerButton className="bq-audio-player__btn-speed">{`X${playbackSpeeds[chosen]}`}</PlayerButton>
    </PlayerDropdown>
  );
}

export interface RecordDownloadLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  url: string;
  /** The save name; by default the last piece of the address followed by ".mp3". */
  fileName?: string;
}

/**
 * Saves the file at `url`: the first click fetches it and then saves it, later clicks save the held file.
 * A click while the fetch is under way starts no second one; the local address goes with the link.
 */
export function RecordDownloadLink({ url, fileName, children, onClick, ...rest }: RecordDownloadLinkProps) {
  // The same local address is kept twice: here so that a render puts it into `href`, and in `held`
  // so that the click handler and the unmount cleanup read it at once.
  const [target, setTarget] = useState<string | null>(null);
  const link = useRef<HTMLAnchorElement>(null);
  // A ref, because a second click must see the change immediately, without waiting for a render.
  const fetching = useRef(false);
  const saveOnArrival = useRef(false);
  const held = useRef<string | null>(null);

  // The cleanup reads `held` at unmount, not at mount, so it finds the address made in between.
  // The browser keeps the file in memory until its address is revoked.
  useEffect(() => () => {
    if (held.current) URL.revokeObjectURL(held.current);
    held.current = null;
  }, []);

  useEffect(() => {
    // This runs once `href` has been rendered; a click made straight from the download callback
    // would find the link still without its address. The flag is cleared first, so each arrival
    // saves once.
    if (target && saveOnArrival.current) {
      saveOnArrival.current = false;
      // This click passes through the handler below again. As `held` is now set, the handler
      // returns early and the browser saves the file. The caller's `onClick` runs for this click
      // too.
      link.current?.click();
    }
  }, [target]);

  const click = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    // With the file held, the default action is left alone: the link's own `href` and `download`
    // do the saving.
    if (held.current) return;
    event.preventDefault();
    if (fetching.current) return;
    fetching.current = true;
    // A failed fetch leaves the link as it was and the next click tries again; the failure is left to the
    // page's error reports.
    void downloadAudioBlob(url, (file) => {
      const address = URL.createObjectURL(file);
      // `held` and the flag are set before the state, because the render caused by `setTarget`
      // leads to the effect that reads them.
      held.current = address;
      saveOnArrival.current = true;
      setTarget(address);
    }).finally(() => {
      // Cleared on success and on failure alike; otherwise one failed fetch would block every
      // later attempt.
      fetching.current = false;
    });
  };

  // Until the file arrives there is no `href` at all. `||` makes an empty `fileName` fall back to
  // the derived name as well.
  return (
    <a {...rest} ref={link} href={target ?? undefined} download={fileName || recordFileName(url)} onClick={click}>
      {children}
    </a>
  );
}

export function DownloadControl({ values = [], invertedColor }: { values?: RecordSources; invertedColor?: boolean }) {
  const intl = useIntl();
  const button = <PlayerButton className="bq-audio-player__btn-download" svg={<DownloadIcon />} invertedColor={invertedColor} aria-label="download" />;
  // A single file needs no menu: the button itself becomes the link.
  if (values.length === 1) {
    return (
      <RecordDownloadLink url={values[0]} className="bq-audio-player__download-link">
        {button}
      </RecordDownloadLink>
    );
  }
  // The key joins position and address. An address listed twice still gets two distinct keys, and
  // a new address at the same position gets a fresh link instead of one holding the former file.
  // Labels count from 1.
  return (
    <PlayerDropdown
      overlayClassName="bq-audio-player__download-dropdown"
      overlay={
        <PlayerMenu
          className="bq-audio-player__download-menu"
          invertedColor={invertedColor}
          items={values.map((address, i) => (
            <RecordDownloadLink key={`${i}:${address}`} url={address} className="bq-audio-player__download-item">
              {`${intl.formatMessage({ id: 'App.Player.File' })} ${i + 1}`}
            </RecordDownloadLink>
          ))}
        />
      }
    >
      {button}
    </PlayerDropdown>
  );
}

export function PlayerCloseIcon({ onClick }: { onClick?: (event: MouseEvent<HTMLSpanElement>) => void }) {
  return (
    <span className="bq-audio-player__icon-close" role="button" aria-label="close" onClick={onClick}>
      <CloseIcon />
    </span>
  );
}
