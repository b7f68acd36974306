// The softphone proper: the line switcher, the header with the number field, the caller-ID picker, the
// body of the current line's mode, the call options and the call button. It also takes the window's dial
// keys and pastes, and dials the telephone numbers the shell hands over.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { getIpc } from '../../core/helpers/ipc';
import { logRenderer } from '../../core/helpers/log';
import { setDialpadMode } from '../../core/dialpad/actions';
import type { DialpadMode } from '../../core/dialpad/reducer';
import { callRoutines } from '../../engine/calls';
import { LINES_COUNT, SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE, SESSION_STATE_IN_PROGRESS } from '../../engine/constants';
import { PlainButton, SvgIcon } from '../../engine/controls';
import {
  CallTimer, DialpadButtons, DialpadClearButton, HoldButton, MicrophoneButton, PhoneNumberField, Radio, StartCallButton,
  StopCallButton, clickToCall, handleDigitClick, setNumberValue, setSipLine,
} from '../../engine/widgets';
import {
  selectAreCallsEnabled, selectCanChooseNumberCapacity, selectCurrentLineCaption, selectCurrentNumberText, selectCurrentNumberValue,
  selectCurrentSession, selectHeldLinesMask, selectIncomingCallEventData, selectIncomingLinesMask, selectIsTransferAvailable,
  selectIsDialBlocked, selectIsTransfered, selectLineStatesMask, type SelectorState,
} from '../../engine/state/selectors';
import { CallNotificationPanel } from '../callNotification/CallNotificationPanel';
import { CrmLink } from '../callNotification/CrmLink';
import { NumberCapacityPicker } from '../numberCapacity/NumberCapacityPicker';
import { DialpadTransfer } from '../transfer/DialpadTransfer';
import {
  BackArrowIcon, HandsetIcon, HangUpIcon, HeldIcon, MicrophoneIcon, MicrophoneMutedIcon, OutgoingDotsIcon, RingingBellIcon, SipWarningIcon,
  TalkingIcon,
} from '../icons';
import './dialpad.css';

/**
 * The state the engine's selectors read, widened by the two slices this panel reads directly. The
 * keys of dialpadMode are line names such as '1', so each line remembers its own mode.
 */
interface DialpadView extends SelectorState {
  dialpad: { dialpadMode: Record<string, DialpadMode>; prompterSipLine: string | null };
  appContainer: { isUseWidgetForCalls: boolean };
}

/** Key names the window hands to the engine's key handler (besides Escape). */
const KEY_NAME = /^[0-9a-dr#*,]+$/i;
/**
 * Number of characters kept, not counting the three dots put in front.
 */
export const CAPTION_TAIL = 20;
/**
 * Line names are strings counted from 1, because they are compared with currentSipLine and used as
 * keys of dialpadMode.
 */
const LINES = Array.from({ length: LINES_COUNT }, (_, i) => String(i + 1));

/** The caption of a line with a call: a long run of sent tones is cut to its last 20. */
export function shownCaption(caption: string, hasDtmf: boolean): string {
  // A caption of 25 characters becomes three dots and its last 20, so the newest tones stay
  // visible. One of exactly 20 is left whole, and without sent tones nothing is cut, however long
  // the caption is.
  return hasDtmf && caption.length > CAPTION_TAIL ? `...${caption.slice(-CAPTION_TAIL)}` : caption;
}

/** The digits of pasted text; the text itself never reaches the log. */
export const pastedDigits = (text: string) => text.replace(/\D/g, '');

/**
 * The incoming flag matters only while the call is being set up, and the held flag only once it is
 * established. Any other state, including idle, draws no icon.
 */
function LineIcon({ state, incoming, held }: { state: string; incoming: boolean; held: boolean }) {
  if (state === SESSION_STATE_IN_PROGRESS) return <SvgIcon className="vrek-sip-line__icon" component={incoming ? RingingBellIcon : OutgoingDotsIcon} />;
  if (state === SESSION_STATE_ESTABLISHED) return <SvgIcon className="vrek-sip-line__icon" component={held ? HeldIcon : TalkingIcon} />;
  return null;
}

export interface DialpadPanelProps {
  /**
   * Left off, an offline SIP account is not reported and the number field stays available.
   */
  trackSipLineRegistered?: boolean;
}

/**
 * Line, mode, session and number live in the store; the panel itself keeps only the last dialled
 * number. Clicks, keys, pastes and shell messages all become routines sent through run, and the
 * resulting state decides which header, body and buttons are drawn.
 */
export function DialpadPanel({ trackSipLineRegistered = false }: DialpadPanelProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const dispatch = useDispatch();
  // The routines are functions that the store's middleware runs, while dispatch is typed for plain
  // actions, hence the cast. useCallback keeps run the same between renders; without that, both
  // effects below would detach and attach their listeners again on each render.
  const run = useCallback((routine: (...args: never[]) => unknown) => dispatch(routine as unknown as UnknownAction), [dispatch]);

  const currentLine = useSelector((s: DialpadView) => s.sessions.currentSipLine);
  const modes = useSelector((s: DialpadView) => s.dialpad.dialpadMode);
  // A line whose mode was never set shows the keyboard.
  const mode: string = modes[currentLine] ?? 'keyboard';
  const prompterSipLine = useSelector((s: DialpadView) => s.dialpad.prompterSipLine);
  const statesMask = useSelector(selectLineStatesMask);
  const incomingMask = useSelector(selectIncomingLinesMask);
  const heldMask = useSelector(selectHeldLinesMask);
  const session = useSelector(selectCurrentSession);
  const numberValue = useSelector(selectCurrentNumberValue);
  const numberText = useSelector(selectCurrentNumberText);
  const caption = useSelector((s: DialpadView) => selectCurrentLineCaption(s));
  const card = useSelector(selectIncomingCallEventData);
  const callsEnabled = useSelector(selectAreCallsEnabled);
  const transferAvailable = useSelector(selectIsTransferAvailable);
  const transfered = useSelector(selectIsTransfered);
  const canChooseNumber = useSelector(selectCanChooseNumberCapacity);
  const channels = useSelector((s: DialpadView) => s.softphone.settings.sip_channels_count);
  const preCallCheck = useSelector((s: DialpadView) => selectIsDialBlocked(s));
  const sipOnline = useSelector((s: DialpadView) => s.softphone.user.is_sip_online === true);
  const useWidget = useSelector((s: DialpadView) => s.appContainer.isUseWidgetForCalls);

  const [lastNumber, setLastNumber] = useState('');
  // Handed to the number field and to the window's key handler. It can be null, because the field
  // is drawn only on an idle line that passes the checks in mainLine.
  const fieldRef = useRef<HTMLInputElement | null>(null);
  // Refreshed on each render, so after a dispatch it still holds the number from before until the
  // next render. startButtonClicked depends on that delay: reading the store there could find a
  // field the call has already changed.
  const numberRef = useRef(numberValue);
  numberRef.current = numberValue;
  const lastNumberRef = useRef(lastNumber);
  lastNumberRef.current = lastNumber;

  const state = session.state;
  // Narrower than "not idle". A state that is neither of these two still gets the caption and the
  // hang-up button, but no call information, and the number capacity picker stays.
  const hasCall = state === SESSION_STATE_IN_PROGRESS || state === SESSION_STATE_ESTABLISHED;
  // On this line the digit keys and the intercept, hold and transfer buttons are disabled.
  const isPrompterLine = prompterSipLine !== null && prompterSipLine === currentLine;
  // True only when the owner asked for tracking and the account is not online. A missing
  // is_sip_online counts as offline, since the selector compares with true.
  const unregistered = trackSipLineRegistered && !sipOnline;
  const setMode = (next: DialpadMode) => run(setDialpadMode(next));

  const memorizeNumber = () => {
    // '88' is what the intercept button dials. It is not remembered, so a press on an empty field
    // does not bring it back.
    if (numberRef.current !== '88') setLastNumber(numberRef.current);
  };
  // Sees the number field as it was before the click: the call button dials first, then this runs.
  const startButtonClicked = () => {
    // After a call to 123 the field may be empty: the next press puts 123 back into it without
    // dialling from here, and a further press then finds a number. With nothing remembered an
    // empty press does nothing.
    if (numberRef.current !== '') memorizeNumber();
    else if (lastNumberRef.current !== '') run(setNumberValue(lastNumberRef.current));
  };

  // The window's key presses, in the capture phase, for as long as the panel is shown.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const code = event.keyCode;
      // Ctrl+V and Shift+Insert, recognised by key code, so Ctrl+V also works in a keyboard layout
      // where that key types another letter.
      const paste = (code === 86 && event.ctrlKey) || (code === 45 && event.shiftKey);
      if (paste) {
        const active = document.activeElement;
        // A focused text field takes the paste itself; handling it here as well would enter the
        // number twice.
        if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) return;
        // While a dialog covers the panel, a paste must not change the number behind it.
        if (document.getElementsByClassName('vrek-modal-mask').length > 0) return;
        // Without a clipboard interface (an insecure origin, an old engine) the key does nothing but say why.
        if (typeof navigator.clipboard?.readText !== 'function') {
          logRenderer('Failed to read clipboard contents: the clipboard is not available');
          return;
        }
        navigator.clipboard.readText().then(
          (text) => {
            // '+1 (23) 4-5' becomes '12345'. Text without digits gives an empty string, and the
            // loop below then does nothing.
            const digits = pastedDigits(text);
            logRenderer(`Pasted number: ${digits.length} digits`);
            // The digits are sent one at a time and in order, each through the same routine with
            // its own content.
            for (const digit of digits) run(handleDigitClick({ content: digit }));
          },
          (error: unknown) => logRenderer(`Failed to read clipboard contents: ${String(error)}`),
        );
        return;
      }
      // The whole key name must fit the pattern, so '5', '#' and 'A' pass while 'Enter' and 'Tab'
      // do not. An event without a key gives an empty string, which fails because at least one
      // character is required. 27 is Escape.
      if (code === 27 || KEY_NAME.test(event.key ?? '')) run(callRoutines.handleKeyDown(event, fieldRef.current));
    };
    window.addEventListener('keydown', onKeyDown, true);
    // The capture flag has to be the same as on adding; otherwise the browser finds no match and
    // the old listener stays.
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [run]);

  // Numbers from the shell; the window gets its simple-mode size once.
  useEffect(() => {
    const ipc = getIpc();
    // Without the shell's channel there is nothing to tell and nothing to listen to; the rest of
    // the panel works the same.
    if (!ipc) return undefined;
    ipc.send('mainWindowSizeChanged');
    // What ipc.on returns is passed to React as the effect's cleanup, so it is called when the
    // panel goes.
    return ipc.on('telReceived', (payload) => {
      // The payload is checked before use: null, a non-object, a number that is not a string and
      // an empty string are all ignored, and nothing is dialled.
      const number = payload && typeof payload === 'object' ? (payload as { number?: unknown }).number : undefined;
      if (typeof number === 'string' && number !== '') run(clickToCall(number));
    });
  }, [run]);

  const onKeyUp = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // The order matters as it does for the call button: the routine handles Enter first, and only
    // then is the number remembered or the last one put back. Key releases bubble here from any
    // child of the panel.
    run(callRoutines.handleEnterKey(event));
    if (event.keyCode === 13) startButtonClicked();
  };

  // A function, because the toggle is drawn in two places: in the header during a call, and inside
  // the call card in call_info mode, where the header is hidden and there would otherwise be no
  // way back.
  const renderButtonBlock = (): ReactNode => (
    <PlainButton className="vrek-notification__info-button" onClick={() => setMode(mode === 'keyboard' ? 'call_info' : 'keyboard')}>
      {t(mode === 'keyboard' ? 'dialpad.show_info' : 'dialpad.show_dialpad')}
    </PlainButton>
  );

  // Once the call has been transferred, the button sends the transfer option and leaves the mode
  // alone. Before that it only switches between the transfer screen and the keyboard.
  const onTransferOption = () => {
    if (transfered) run(callRoutines.sendTransferOption());
    else setMode(mode === 'transfer' ? 'keyboard' : 'transfer');
  };

  const lineSwitcher = (
    <Radio.Group className="vrek-radio-group-default vrek-sip-lines" value={currentLine} onChange={(line) => {
      logRenderer(`change sip line: ${String(line)}`);
      run(setSipLine(String(line)));
    }}>
      {LINES.map((line, i) => {
        const lineState = statesMask[i] ?? '-';
        const incoming = incomingMask[i] === '1';
        // An established incoming call no longer counts as ringing, so the highlight goes once it
        // is answered.
        const ringing = lineState === SESSION_STATE_IN_PROGRESS && incoming;
        const tooMany = typeof channels === 'number' && Number(line) > channels;
        return (
          <Radio.Button
            key={line}
            value={line}
            disabled={!callsEnabled || tooMany}
            className={['vrek-radio-button-default', 'vrek-sip-line', ringing ? 'vrek-sip-line--incoming-call' : ''].filter(Boolean).join(' ')}
          >
            <LineIcon state={lineState} incoming={incoming} held={heldMask[i] === '1'} />
            <span className="vrek-sip-line__label">{`${line} ${t('dialpad.line')}`}</span>
          </Radio.Button>
        );
      })}
    </Radio.Group>
  );

  // The order of the checks is a ranking: a call on the line comes before the registration
  // warning, so losing registration during a call does not hide its caption. The number field
  // comes only after both, and the last case tells the user that calls are managed on an IP phone.
  const mainLine = (): ReactNode => {
    if (state !== SESSION_STATE_IDLE) {
      // The title carries the full caption, so tones cut from the visible text can still be read
      // by hovering.
      return (
        <div className="vrek-adress-book__dialpad-header-caption" title={caption}>
          {shownCaption(caption, session.dtmf !== '')}
        </div>
      );
    }
    if (unregistered) {
      return (
        <div className="vrek-adress-book__dialpad-header-warning" title={t('common.check_internet_connection')}>
          <SvgIcon component={SipWarningIcon} />
          <span>{t('common.sip_line_not_registered')}</span>
        </div>
      );
    }
    if (useWidget) {
      // The transfer screen or a non-empty caption selects the high variant, and a typed number
      // adds its own class; the two can apply together.
      const classes = ['vrek-adress-book__dialpad-header-input'];
      if (mode === 'transfer' || caption !== '') classes.push('vrek-adress-book__dialpad-header-input--high');
      if (numberText !== '') classes.push('vrek-adress-book__dialpad-header-input--value');
      return <PhoneNumberField inputRef={fieldRef} autoFocus className={classes.join(' ')} placeholder={t('dialpad.placeholder')} />;
    }
    return (
      <div className="vrek-adress-book__dialpad-header-ip-phone">
        {t('dialpad.calls_managed')}
        <br />
        {t('dialpad.via_ip_phone')}
      </div>
    );
  };

  // Kept apart from the frame because the header below draws the same items in two ways: inside a
  // high container while the line is busy, and bare while it is idle.
  const headerItems = (
    <>
      {mainLine()}
      {state === SESSION_STATE_IN_PROGRESS && (
        <div className="vrek-adress-book__dialpad-header-placeholder">
          {t('dialpad.call')} <CallTimer />
        </div>
      )}
      {state === SESSION_STATE_ESTABLISHED && (
        <div className="vrek-adress-book__dialpad-header-placeholder">
          {card?.auto_call_campaign_name ? `${t('notification.auto_out_call')} /` : ''} <CallTimer />
        </div>
      )}
      {hasCall && mode !== 'transfer' && (
        <>
          <CrmLink />
          {renderButtonBlock()}
        </>
      )}
    </>
  );

  // The back arrow belongs to the transfer screen alone. The clear button needs both a number and
  // keyboard mode, so it is absent on the transfer screen even if digits remain.
  const header = (
    <div className={['vrek-adress-book__dialpad-header', mode === 'transfer' ? 'vrek-adress-book__dialpad-header-extended' : ''].filter(Boolean).join(' ')}>
      {mode === 'transfer' && (
        <PlainButton className="vrek-adress-book__dialpad-header-goback" onClick={() => setMode('keyboard')}>
          <SvgIcon component={BackArrowIcon} />
        </PlainButton>
      )}
      {state !== SESSION_STATE_IDLE ? (
        <div
          className={[
            'vrek-adress-book__dialpad-header-high-container',
            mode === 'transfer' ? 'vrek-adress-book__dialpad-header-high-container--back-button-visible' : '',
          ].filter(Boolean).join(' ')}
        >
          {headerItems}
        </div>
      ) : (
        headerItems
      )}
      {numberText !== '' && mode === 'keyboard' && <DialpadClearButton />}
    </div>
  );

  // The keys stay mounted, only hidden, while another mode has the body: a ring then draws the card
  // beside them instead of first taking twelve keys out of the page, and the way back is as cheap. The
  // box takes no part in the layout while shown.
  const keys = (
    <div className="vrek-adress-book__dialpad-keys" hidden={mode !== 'keyboard'}>
      <DialpadButtons areButtonsEnabled={!isPrompterLine} />
    </div>
  );

  // Keyboard mode adds nothing here because the keys are mounted separately and merely become
  // visible. A mode unknown to this switch draws nothing, and the keys stay hidden as well.
  const body = (): ReactNode => {
    switch (mode) {
      case 'keyboard':
        return null;
      case 'transfer':
        return <DialpadTransfer />;
      case 'notification':
        return <CallNotificationPanel callInfoMode={false} />;
      case 'call_info':
        return <CallNotificationPanel callInfoMode buttonBlockRenderer={renderButtonBlock} isPrompterCall={isPrompterLine} />;
      default:
        return null;
    }
  };

  // The intercept button needs an idle line, so it cannot start a second call on a line that is in
  // use. The transfer button looks pressed both while its screen is open and after the call was
  // transferred.
  const callOptions = (
    <div className="vrek-call-options">
      <PlainButton
        className="vrek-call-option vrek-call-option--intercept"
        disabled={state !== SESSION_STATE_IDLE || !callsEnabled || isPrompterLine}
        onClick={() => {
          logRenderer('on intercept 88');
          run(clickToCall('88'));
        }}
      >
        <SvgIcon component={HandsetIcon} />
        <span className="vrek-call-option__label">{t('dialpad.intercept')}</span>
      </PlainButton>
      <MicrophoneButton>
        <SvgIcon component={session.isMuted ? MicrophoneMutedIcon : MicrophoneIcon} />
        <span className="vrek-call-option__label">{t('dialpad.sound')}</span>
      </MicrophoneButton>
      <HoldButton disabled={isPrompterLine}>
        <SvgIcon component={HeldIcon} />
        <span className="vrek-call-option__label">{t('dialpad.pause')}</span>
      </HoldButton>
      <PlainButton
        className={['vrek-call-option', 'vrek-call-option--transfer', mode === 'transfer' || transfered ? 'vrek-c-button-pressed' : ''].filter(Boolean).join(' ')}
        disabled={isPrompterLine || !callsEnabled || !transferAvailable}
        onClick={onTransferOption}
      >
        <SvgIcon component={TalkingIcon} />
        <span className="vrek-call-option__label">{t('dialpad.transfer')}</span>
      </PlainButton>
    </div>
  );

  const rootClasses = ['vrek-adress-book__dialpad'];
  // Leaves room for the number capacity picker. The mode and call checks are the ones that decide
  // below whether the picker is drawn, and the user must also be able to choose a number.
  if (mode !== 'transfer' && canChooseNumber && !hasCall) rootClasses.push('vrek-adress-book__dialpad-with-number-capacity');
  const bodyClasses = ['vrek-adress-book__numer_capacity_selector_and_dialpad_body_wrapper'];
  // Marks the body as disabled while dialling is blocked or the line is unregistered. The line
  // switcher and the header lie outside this wrapper, so the user can still change lines and read
  // the warning.
  if (preCallCheck || unregistered) bodyClasses.push('vrek-adress-book__numer_capacity_selector_and_dialpad_body_wrapper_disabled');

  // Both card modes replace the header. In notification mode the call options and the call button
  // go too, while call_info keeps them, so an ongoing call can still be muted, held or ended from
  // there. The key-up handler sits on the root to catch Enter from every part of the panel.
  return (
    <div className={rootClasses.join(' ')} onKeyUp={onKeyUp}>
      {mode !== 'transfer' && lineSwitcher}
      {mode !== 'notification' && mode !== 'call_info' && header}
      <div className={bodyClasses.join(' ')}>
        {!hasCall && mode !== 'transfer' && <NumberCapacityPicker showDescription />}
        <div className="vrek-adress-book__dialpad-body">
          {keys}
          {body()}
        </div>
        {mode !== 'notification' && callOptions}
        {mode !== 'notification' && (
          <div className="vrek-adress-book__dialpad-callbuttoncontainer">
            {state === SESSION_STATE_IDLE ? (
              <StartCallButton onClick={startButtonClicked}>
                <SvgIcon component={HandsetIcon} />
              </StartCallButton>
            ) : (
              <StopCallButton>
                <SvgIcon component={HangUpIcon} />
              </StopCallButton>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
