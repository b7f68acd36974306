// The floating call-record panel: it drives the one shared record player and draws from its events.
import { useEffect, useState, type HTMLAttributes, type Ref } from 'react';
import { useIntl } from 'react-intl';
import type { RecordPlayerEngine } from '../audio/RecordPlayerEngine';
import type { RecordSources } from '../types';
import { DownloadControl, PauseButton, PlayButton, PlayerCloseIcon, SpeedControl, VolumeControl } from './controls';
import { formatPanelTime } from './formatPlayerTime';
import { PlayerProgressBar } from './PlayerProgressBar';
import './player.css';

export interface CallRecordPlayerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /** The shared engine the panel drives. */
  player: RecordPlayerEngine;
  src?: RecordSources;
  paused?: boolean;
  onChangePaused?: (paused: boolean) => void;
  onClose?: () => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * One shared array keeps the default `src` identical between renders. A fresh `[]` for each render
 * would count as a new list and run the record step, with its seek to 0, over and over.
 */
const EMPTY: RecordSources = [];


export function CallRecordPlayer({ player, src = EMPTY, paused = false, onChangePaused, onClose, className, ref, ...rest }: CallRecordPlayerProps) {
  const intl = useIntl();
  // The prop gives only the first value. After that the engine's events, a failed play and the
  // paused step all write here, and the report step passes each change to the parent.
  const [isPaused, setPaused] = useState(paused);
  const [currentTime, setCurrentTime] = useState('');
  const [duration, setDuration] = useState('');
  const [buffer, setBuffer] = useState<AudioBuffer | null>(null);

  // Nobody waits on the engine; a play that fails (no record, a refused output) leaves the play button, so
  // the panel never claims to play, and the failure goes on to the page's error reports.
  const unwaited = (work: Promise<void>) => {
    // Rethrowing inside the catch makes a new rejected promise that nothing handles, which is how
    // the error still surfaces. The state is set first because nothing after the throw runs.
    void work.catch((error: unknown) => {
      setPaused(true);
      throw error;
    });
  };

  // 1. The engine's events.
  useEffect(() => {
    const onReady = (_e: RecordPlayerEngine, joined: AudioBuffer) => {
      setBuffer(joined);
      setDuration(formatPanelTime(joined.duration));
    };
    const onPlay = (engine: RecordPlayerEngine) => {
      // The buffer is read from the engine again here, so a panel that subscribed after the record
      // was joined still gets its bars and its length. With no buffer the length text becomes "".
      const held = engine.getAudioBuffer();
      setBuffer(held);
      setDuration(formatPanelTime(held?.duration));
      setPaused(false);
    };
    const onPause = () => setPaused(true);
    // The event carries a fraction of the record, not seconds: 0.25 of a 120-second record is 30,
    // shown as "00-00-30". Without a buffer the product is 0 and the text stays empty.
    const onTime = (engine: RecordPlayerEngine, fraction: number) => setCurrentTime(formatPanelTime(fraction * (engine.getAudioBuffer()?.duration ?? 0)));
    player.on('audiobufferready', onReady);
    player.on('play', onPlay);
    player.on('pause', onPause);
    player.on('timeupdate', onTime);
    // `off` gets the same function objects that `on` got. The engine is passed in from outside, so
    // listeners left behind would go on setting the state of a panel that is gone.
    return () => {
      player.off('audiobufferready', onReady);
      player.off('play', onPlay);
      player.off('pause', onPause);
      player.off('timeupdate', onTime);
    };
  }, [player]);

  // 2. The record step; `paused` as it stands when the list changes.
  useEffect(() => {
    // Effects run in the order they are declared, so the listeners above are attached before this
    // step starts playback. `paused` is not a dependency because a mere pause or resume must not
    // rewind to 0.
    player.seek(0);
    if (!paused && src.length > 0) unwaited(player.play(src));
  }, [player, src]);

  // 3. The paused step.
  useEffect(() => {
    // A parent that writes the reported value back into `paused` lands here again. The state is
    // then unchanged, and the engine is merely asked a second time for what it is already doing.
    setPaused(paused);
    if (paused) player.pause();
    else unwaited(player.play(src));
  }, [player, paused]);

  // 4. The report step.
  useEffect(() => {
    // This also runs after the first render, so the parent hears the starting value once. A new
    // callback alone triggers no report.
    onChangePaused?.(isPaused);
  }, [isPaused]);

  const close = () => {
    // The pause comes before `onClose`, since the parent may remove the panel there and the
    // effects' cleanup only detaches listeners; it does not stop the sound.
    player.pause();
    onClose?.();
  };

  return (
    <div {...rest} ref={ref} className={['bq-audio-player', className].filter(Boolean).join(' ')}>
      <div className="bq-audio-player__title">
        <span className="bq-audio-player__title-text">{intl.formatMessage({ id: 'App.Player.CallFrom' })}</span>
        <PlayerCloseIcon onClick={close} />
      </div>
      <PlayerProgressBar player={player} audioBuffer={buffer} width={250} height={40} className="bq-audio-player__progressbar" />
      <div className="bq-audio-player__time-container">
        <span className={currentTime ? 'bq-audio-player__time' : 'bq-audio-player__time bq-audio-player__time--empty'}>{currentTime}</span>
        <span className={duration ? 'bq-audio-player__time' : 'bq-audio-player__time bq-audio-player__time--empty'}>{duration}</span>
      </div>
      <div className="bq-audio-player__controls">
        {isPaused ? <PlayButton onClick={() => unwaited(player.play(src))} aria-label="play" /> : <PauseButton onClick={() => player.pause()} aria-label="pause" />}
        <div className="bq-audio-player__controls-right">
          <VolumeControl onChangeValue={(v) => player.setVolume(v / 100)} />
          <SpeedControl onChangeValue={(rate) => player.setPlaybackRate(rate)} />
          <DownloadControl values={src} />
        </div>
      </div>
    </div>
  );
}
