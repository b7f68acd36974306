// The softphone window: the header with the status control and the settings, the address book beside
// the dialpad while the window is maximised, the dialpad, and the overlays (recording player,
// changelog, connection mask, alert).
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Route, Routes } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { FEEDBACK_PATH, PRODUCT_NAME } from '../../core/constants';
import { INPUT_DEVICE_KEY, OUTPUT_DEVICE_KEY, RINGING_DEVICE_KEY, RINGTONE_VOLUME_KEY, DEFAULT_RINGTONE_VOLUME } from '../../core/appContainer/actionTypes';
import { updateDeviceList, updateSettings } from '../../core/appContainer/actions';
import { setStartApp, setStartMinimize, setToTopOnCall } from '../../core/app/actions';
import { history } from '../../core/helpers/history';
import { getIpc } from '../../core/helpers/ipc';
import { httpClient } from '../../core/http/httpClient';
import { setCallOptions, setNormalizedPhone, setSound } from '../../engine/actions';
import { LoadingMask } from '../../engine/controls';
import { authCheck, setSettings, softphoneLogout } from '../../engine/requests';
import type { SoftphoneSettings } from '../../engine/state/softphone';
import { ChangelogWindow, changelogIdentity, visibleChangelogEntries } from '../changelog/ChangelogWindow';
import type { SliderState } from '../controls/Slider';
import { CallCardWarmUp } from '../callNotification/CallCardWarmUp';
import { DialpadPanel } from '../dialpad/DialpadPanel';
import { FeedbackForm } from '../feedback/FeedbackForm';
import { PhoneBook } from '../phoneBook/PhoneBook';
import { RecordPlayerOverlay } from '../recordPlayer/RecordPlayerOverlay';
import { SettingsPopover, type SettingsHandlers, type SettingsMode } from '../settings/SettingsPopover';
import { DEFAULT_DEVICE, keepKnownDevices, readStored, store, withMicrophone, type DeviceChoice } from './devices';
import {
  blobToDataUrl, createRingtoneKeeper, RINGTONE_KEY, RINGTONE_MODIFY_TIME_KEY, RINGTONE_NAME_KEY, type RingtonePlayer,
} from './ringtone';
import { useRingtoneTryOut } from './ringtoneTryOut';
import { StatusHeader } from './StatusHeader';
import { workspaceSoundTable } from './soundTable';
import { LAST_KNOWN_VERSION_KEY } from './keys';
import './frame.css';

/**
 * The limit itself is allowed: needsChannelAlert stays silent at 2 and fires from 3.
 */
export const MAX_LINES = 2;

/**
 * A hand-written view of the store for the selectors below; a slice or field renamed in a reducer
 * has to be renamed here too.
 */
interface FrameView {
  app: { appSimpleMode: boolean };
  appContainer: { deviceList: { deviceId?: string; kind?: string; label?: string }[] };
  sounds: { incomingCall?: unknown };
  softphone: {
    settings: SoftphoneSettings;
    isWebsocketFailed: boolean;
    isConnectionLost: boolean;
    callOptions: Record<string, unknown>;
    user: { short_phone?: string; first_name?: string; last_name?: string };
  };
}

/**
 * `mtime` stays unknown because it is only compared: strictly between two settings objects, and as
 * text against the cached value.
 */
type RingtoneSettings = SoftphoneSettings & { ringtone?: string; ringtone_file?: { link?: string; mtime?: unknown } };

const hasText = (value: unknown) => typeof value === 'string' && value !== '';
/**
 * Null stands both for a missing key and for storage that throws on access, so callers treat the
 * two alike.
 */
const storedText = (key: string): string | null => {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
};

/** Whether the settings ask for a ringtone other than the one cached or the one of the previous settings. */
export function needsRingtoneDownload(previous: RingtoneSettings | undefined, current: RingtoneSettings, cached: { name: string | null; mtime: string | null }): boolean {
  // Without a name or a file there is nothing to fetch, and the ringtone in use stays.
  if (!hasText(current.ringtone) || !current.ringtone_file) return false;
  const mtime = current.ringtone_file.mtime;
  // Earlier settings with a ringtone outweigh the cache. Going from r2 at time 7 to r2 at time 7
  // gives false even with an empty cache, while a new time alone gives true.
  if (previous && hasText(previous.ringtone)) {
    return previous.ringtone !== current.ringtone || previous.ringtone_file?.mtime !== mtime;
  }
  // The cache holds text, so the time is turned into text first: a numeric 7 matches a stored "7".
  // Both name and time must match to skip the download.
  return !(cached.name === current.ringtone && cached.mtime === String(mtime));
}

/** The channel alert: a count above what the workspace offers, each time it changes. */
export const needsChannelAlert = (previous: unknown, current: unknown) => current !== previous && typeof current === 'number' && current > MAX_LINES;

/** The stored ringtone volume, 0 to 100; 75 when nothing usable is stored. */
export function storedVolume(): number {
  const text = storedText(RINGTONE_VOLUME_KEY);
  // Number('') is 0, which would mute the ringtone, so empty text becomes NaN and takes the
  // default instead. Stored "150" gives 100, "-5" gives 0 and "abc" gives the default.
  const value = text === null || text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : DEFAULT_RINGTONE_VOLUME;
}

/**
 * Store changes arrive through the selectors, and the update effect turns them into work: an
 * alert, a download or a device reset. User choices go the other way, through `handlers` into
 * local state, localStorage, the store or the shell. All hooks must stay above the early return
 * for a failed websocket, because React needs the same hooks in the same order at each drawing.
 */
export function AppContainer() {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Kept stable because the keeper's memo and the mount effect depend on it; a new function at
  // each drawing would rebuild the keeper and repeat the session check.
  const run = useCallback((action: unknown) => dispatch(action as UnknownAction), [dispatch]);
  const appSimpleMode = useSelector((s: FrameView) => s.app.appSimpleMode);
  const settings = useSelector((s: FrameView) => s.softphone.settings) as RingtoneSettings;
  const isWebsocketFailed = useSelector((s: FrameView) => s.softphone.isWebsocketFailed);
  const isConnectionLost = useSelector((s: FrameView) => s.softphone.isConnectionLost);
  const callOptions = useSelector((s: FrameView) => s.softphone.callOptions);
  const deviceList = useSelector((s: FrameView) => s.appContainer.deviceList);
  const user = useSelector((s: FrameView) => s.softphone.user);
  const ringtone = useSelector((s: FrameView) => s.sounds.incomingCall);

  const [popoverSettingsVisible, setPopoverSettingsVisible] = useState(false);
  const [settingsMode, setSettingsMode] = useState<SettingsMode>(null);
  const [alertText, setAlertText] = useState<string | null>(null);
  // The function itself is passed, not its result, so storage is read at the first drawing only.
  const [ringtoneVolume, setRingtoneVolume] = useState(storedVolume);
  const [devices, setDevices] = useState<DeviceChoice>(() => ({
    inputDevice: readStored(INPUT_DEVICE_KEY, DEFAULT_DEVICE),
    outputDevice: readStored(OUTPUT_DEVICE_KEY, DEFAULT_DEVICE),
    ringingDevice: readStored(RINGING_DEVICE_KEY, DEFAULT_DEVICE),
  }));
  const [ringtoneLoading, setRingtoneLoading] = useState(false);
  const tryOut = useRingtoneTryOut(ringtone, ringtoneLoading, settingsMode);
  const { setRingtonePlaying } = tryOut;
  // Worked out once per mount. With no stored version the newest entry counts as unseen, so the
  // changelog also opens on a first start; with no visible entries it stays shut.
  const versionUpdated = useMemo(() => {
    const newest = changelogIdentity(visibleChangelogEntries()[0]);
    return newest !== undefined && storedText(LAST_KNOWN_VERSION_KEY) !== newest;
  }, []);
  // Both flags start equal and either one shows the window, so closing has to clear both. Opening
  // it from the settings raises only this one.
  const [changelogVisible, setChangelogVisible] = useState(versionUpdated);
  const [changelogUnseen, setChangelogUnseen] = useState(versionUpdated);

  // One keeper has to serve the cached ringtone and later downloads alike, since it decides which
  // of several players is the newest. It reports back through the three host functions.
  const keeper = useMemo(
    () =>
      createRingtoneKeeper(
        {
          register: (player: RingtonePlayer) => run(setSound('incomingCall', player)),
          setLoading: setRingtoneLoading,
          setPlaying: setRingtonePlaying,
        },
        {
          makePlayer: (dataUrl) => new Audio(dataUrl),
          // Fetched as a blob so that it can become a data URL, which both plays and fits into
          // localStorage as text.
          get: (link) => httpClient.get(link, { responseType: 'blob' }),
          toDataUrl: blobToDataUrl,
          // The typeof test avoids a ReferenceError where the global does not exist.
          storage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
        },
      ),
    [run],
  );

  // On mount: numbers dialled as typed, the session check, the title, the cached ringtone, the sounds.
  useEffect(() => {
    // Set before the session check goes out; the frame's test holds this order.
    run(setNormalizedPhone(false));
    run(authCheck());
    document.title = PRODUCT_NAME;
    const cached = storedText(RINGTONE_KEY);
    // Passed without name and time, so the keeper only makes it playable and does not write it to
    // the cache again.
    if (cached) keeper.update(cached);
    // The table holds factories, so each mount registers newly made sounds.
    for (const [name, make] of Object.entries(workspaceSoundTable)) run(setSound(name, make()));
    return () => {
      // `mediaDevices` is missing in insecure contexts, hence the test before the handler is
      // cleared.
      if (typeof navigator !== 'undefined' && navigator.mediaDevices) navigator.mediaDevices.ondevicechange = null;
    };
  }, [run, keeper]);

  // The microphone goes to three places: the state for the settings, storage for the next start,
  // and the call options. The output and ringing devices below need only the first two.
  const onInputDeviceChange = (id: unknown, options = callOptions) => {
    const device = String(id);
    setDevices((d) => ({ ...d, inputDevice: device }));
    store(INPUT_DEVICE_KEY, device);
    run(setCallOptions(withMicrophone(options, device)));
  };
  const onOutputDeviceChange = (id: unknown) => {
    const device = String(id);
    setDevices((d) => ({ ...d, outputDevice: device }));
    store(OUTPUT_DEVICE_KEY, device);
  };
  const onRingingDeviceChange = (id: unknown) => {
    const device = String(id);
    setDevices((d) => ({ ...d, ringingDevice: device }));
    store(RINGING_DEVICE_KEY, device);
  };

  // The update step: compares with what the previous drawing saw.
  const previous = useRef<{ settings?: RingtoneSettings; settingsMode: SettingsMode; deviceList: unknown }>({ settingsMode: null, deviceList: deviceList });
  // Runs after each drawing, having no dependency list; the comparisons with `before` are what
  // keep the work from repeating.
  useEffect(() => {
    const before = previous.current;
    // Replaced before any work starts: the dispatches and state changes below cause another
    // drawing, which must find nothing changed, or the device branch would loop.
    previous.current = { settings, settingsMode, deviceList };
    if (needsChannelAlert(before.settings?.sip_channels_count, settings.sip_channels_count)) {
      setAlertText(intl.formatMessage({ id: 'common.sip_channels_count_alert' }));
    }
    const cached = { name: storedText(RINGTONE_NAME_KEY), mtime: storedText(RINGTONE_MODIFY_TIME_KEY) };
    // The identity test skips drawings in which the settings object did not change; only then are
    // names and times compared.
    if (before.settings !== settings && needsRingtoneDownload(before.settings, settings, cached)) {
      // Not awaited: the keeper reports progress through its host functions, and a failed request
      // ends the loading mark there.
      void keeper.download(String(settings.ringtone_file?.link ?? ''), String(settings.ringtone), settings.ringtone_file?.mtime);
    }
    if (before.deviceList !== deviceList) {
      // All three are applied even when unchanged. That is how a microphone stored in an earlier
      // run reaches the call options without the user choosing it again.
      const kept = keepKnownDevices(devices, deviceList);
      onInputDeviceChange(kept.inputDevice);
      onOutputDeviceChange(kept.outputDevice);
      onRingingDeviceChange(kept.ringingDevice);
    }
  });

  // Only the drawing stops here. The effects above still run, and a pending alert is held in state
  // without being shown.
  if (isWebsocketFailed) {
    return (
      <div className="vrek-app-already-open">
        <span>{intl.formatMessage({ id: 'common.app_is_already_open' })}</span>
      </div>
    );
  }

  const onCloseChangelog = (identity: string | undefined) => {
    setChangelogUnseen(false);
    // Remembering the newest entry keeps the window closed at the next start; without an identity
    // the stored one stays.
    if (identity !== undefined) store(LAST_KNOWN_VERSION_KEY, identity);
    setChangelogVisible(false);
  };
  // The mode is cleared too, so the next opening starts at the top page instead of the last one
  // used.
  const closePopover = () => {
    setPopoverSettingsVisible(false);
    setSettingsMode(null);
  };
  const switchChecked = (event: ChangeEvent<HTMLInputElement>) => event.target.checked;

  const handlers: SettingsHandlers = {
    onTriggerSettingsPopover: (visible) => {
      setPopoverSettingsVisible(visible);
      if (!visible) setSettingsMode(null);
    },
    onBack: () => setSettingsMode(null),
    onShowChangelog: () => {
      setChangelogVisible(true);
      closePopover();
    },
    onAudioSettings: () => {
      // Asks for the device list again before the page shows. A changed list passes through the
      // update effect, which drops chosen devices that are gone.
      run(updateDeviceList());
      setSettingsMode('audio');
    },
    onSettings: () => setSettingsMode('common'),
    // The form's route is drawn only outside simple mode, so the shell is asked to maximise the
    // window. Without a shell the optional call does nothing.
    onFeedback: () => {
      history.push(FEEDBACK_PATH);
      closePopover();
      getIpc()?.send('maximize');
    },
    onLogout: () => {
      run(softphoneLogout());
      // The nulls fail the hasText tests of `showDialpad`, so the dialpad and the call card
      // warm-up go once these settings are in the store.
      run(setSettings({ sip_login: null, sip_password: null } as unknown as SoftphoneSettings));
      closePopover();
    },
    onUseWidgetForCalls: (value) => run(updateSettings({ is_use_widget_for_calls: value })),
    onSaveSettings: (changes) => run(updateSettings(changes)),
    onToTopOnCall: (event) => run(setToTopOnCall(switchChecked(event))),
    onStartAppChange: (event) => {
      const checked = switchChecked(event);
      run(setStartApp(checked));
      // The store keeps the choice for the interface, and the shell is told separately because it
      // acts on it.
      getIpc()?.send('autolauncherchange', checked);
    },
    onStartMinimize: (event) => {
      const checked = switchChecked(event);
      run(setStartMinimize(checked));
      getIpc()?.send('startminimizechange', checked);
    },
    onRingtoneVolumeChange: (state: SliderState) => {
      setRingtoneVolume(state.value);
      // Stored as text; storedVolume reads it back and clamps it at the next mount.
      store(RINGTONE_VOLUME_KEY, String(state.value));
    },
    // Wrapped so that only the id gets through: a second argument from the caller would replace
    // the current call options.
    onInputDeviceChange: (id) => onInputDeviceChange(id),
    onOutputDeviceChange,
    onRingingDeviceChange,
    onRingtoneChange: (value) => {
      // The choice pauses the try-out where it stands; the new file replaces the player once it is here.
      setRingtonePlaying(false);
      try {
        (ringtone as { pause?: () => void } | undefined)?.pause?.();
      } catch {
        // Nothing plays that could be paused.
      }
      // No download starts here. When the changed settings come back through the store, the update
      // effect sees the new name and fetches the file.
      run(updateSettings({ ringtone: value }));
    },
    onRingtoneTrying: tryOut.onRingtoneTrying,
  };
  // Both are required: a login of "1001" without a password shows no dialpad.
  const showDialpad = hasText(settings.sip_login) && hasText(settings.sip_password);

  // The player, the changelog and the alert sit outside LoadingMask, so a lost connection covers
  // only the header and the content.
  return (
    <div className={['vrek-app-container', appSimpleMode ? 'vrek-app-container--simple' : ''].filter(Boolean).join(' ')}>
      <RecordPlayerOverlay />
      <ChangelogWindow visible={changelogVisible || changelogUnseen} appSimpleMode={appSimpleMode} onClose={onCloseChangelog} />
      <LoadingMask mask={isConnectionLost} className="vrek-app-container__mask">
        <div className="vrek-app-container__header">
          <div className="vrek-app-container__header-user-info">
            <StatusHeader />
          </div>
          <SettingsPopover
            visible={popoverSettingsVisible}
            settingsMode={settingsMode}
            ringtoneVolume={ringtoneVolume}
            inputDevice={devices.inputDevice}
            outputDevice={devices.outputDevice}
            ringingDevice={devices.ringingDevice}
            ringtonePlaying={tryOut.ringtonePlaying}
            ringtoneLoading={ringtoneLoading}
            handlers={handlers}
          />
        </div>
        <div className="vrek-app-container__content">
          <div className="vrek-app-container__content-main">
            {!appSimpleMode && (
              <Routes>
                <Route path="/" element={<PhoneBook />} />
                <Route path="/feedback" element={<FeedbackForm user={user} />} />
                <Route path="*" element={null} />
              </Routes>
            )}
            {showDialpad && <DialpadPanel trackSipLineRegistered />}
            {showDialpad && <CallCardWarmUp />}
          </div>
        </div>
      </LoadingMask>
      {alertText !== null && (
        <div className="vrek-app-container__alert">
          <div className="vrek-app-container__alert-mask" />
          <div className="vrek-app-container__alert-box">
            <div className="vrek-app-container__alert-text">{alertText}</div>
            <button type="button" className="vrek-button" onClick={() => setAlertText(null)}>
              OK
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
