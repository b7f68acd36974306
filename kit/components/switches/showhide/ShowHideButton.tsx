/*
 * Renders a native button with one of two icons and passes its clicks on to the owner. It holds no
 * state: the icon, the disabled flag and the forced look are worked out from the props on each
 * render. A click therefore does not swap the icon until the owner passes another mode.
 */
import type { MouseEvent } from 'react';
import { HideIcon, ShowIcon } from '../../control/icon/kitIcons';
import './show-and-hide-button.css';

export type ShowHideForcedState = 'enabled' | 'focused' | 'pressed' | 'disabled';

export interface ShowHideButtonProps {
  mode?: string;
  disabled?: boolean;
  forcedState?: ShowHideForcedState | null;
  onClick?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
}

/** A small square plus (any mode) or minus ("hide"); the owner passes the mode. */
export function ShowHideButton({ mode = 'show', disabled = false, forcedState = null, onClick = null }: ShowHideButtonProps) {
  const classes = ['uikit-switches-showhide'];
  // A forced state adds two classes, one for the state and one common to all of them: 'pressed'
  // gives uikit-switches-showhide_pressed and uikit-switches-showhide_forced-state. It touches the
  // look alone; whether clicks get through depends on the disabled prop.
  if (forcedState) classes.push(`uikit-switches-showhide_${forcedState}`, 'uikit-switches-showhide_forced-state');
  const Icon = mode === 'hide' ? HideIcon : ShowIcon;
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={disabled}
      onClick={(event) => {
        // onClick may be null as well as left out, and the optional call covers both.
        if (!disabled) onClick?.(event);
      }}
    >
      <Icon className="uikit-switches-showhide__icon" />
    </button>
  );
}
