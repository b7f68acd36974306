// The supervisor's floating call-record player: the record's loudness drawn by the waveform facility,
// its files loaded one after another into the player's own audio context and played through it.
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { useIntl } from 'react-intl';
import WaveSurfer from 'wavesurfer.js';
import WebAudioPlayer from 'wavesurfer.js/dist/webaudio.js';
import { loadAudioBuffer } from '../audio/loadAudioBuffer';
import { writeWav } from '../audio/wav';
import type { RecordSources } from '../types';
import { DownloadControl, PauseButton, PlayButton, PlayerCloseIcon, SpeedControl, VolumeControl } from './controls';
import { formatPlayerTime } from './formatPlayerTime';
import './player.css';

export interface WaveformView {
  /** Takes a decoded record: draws it and plays it through the view's audio context. */
  show(buffer: AudioBuffer): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  setPlaybackRate(rate: number): void;
  getDuration(): number;
  getCurrentTime(): number;
  on(event: 'ready' | 'play' | 'pause' | 'timeupdate' | 'interaction', listener: () => void): void;
  destroy(): void;
}

/** The waveform view of a player, in `container`, playing through `context`. */
export function createWaveformView(container: HTMLElement, context: AudioContext): WaveformView {
  const output = new WebAudioPlayer(context);
  const surfer = WaveSurfer.create({
    container,
    media: output,
    waveColor: '#C7C7C7',
    progressColor: '#42B47E',
    height: 70,
    barWidth: 2,
    barGap: 1,
    barMinHeight: 1,
    cursorWidth: 0,
    normalize: true,
  });
  let wavUrl: string | null = null;
  return {
    async show(buffer) {
      // The facility's player plays only what it decodes from an address: it is given the record as the
      // WAV of the record writer, decoded in the same context, and the decoded samples as its peaks.
      if (wavUrl) URL.revokeObjectURL(wavUrl);
      wavUrl = URL.createObjectURL(new Blob([writeWav(buffer)], { type: 'audio/wav' }));
      const playable = new Promise<void>((resolve, reject) => {
        output.addEventListener('canplay', () => resolve(), { once: true });
        output.addEventListener('error', (error) => reject(error), { once: true });
      });
      await surfer.load(wavUrl, [buffer.getChannelData(0)], buffer.duration);
      await playable;
    },
    play: () => surfer.play(),
    pause: () => surfer.pause(),
    setVolume: (volume) => surfer.setVolume(volume),
    setPlaybackRate: (rate) => surfer.setPlaybackRate(rate),
    getDuration: () => surfer.getDuration(),
    getCurrentTime: () => surfer.getCurrentTime(),
    on: (event, listener) => {
      surfer.on(event, listener);
    },
    destroy: () => {
      surfer.destroy();
      output.destroy();
      if (wavUrl) URL.revokeObjectURL(wavUrl);
      wavUrl = null;
    },
  };
}

export interface WaveformPlayerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  src?: RecordSources;
  paused?: boolean;
  onChangePaused?: (paused: boolean) => void;
  onClose?: () => void;
}

const EMPTY: RecordSources = [];

export function WaveformPlayer({ className, src = EMPTY, paused = false, onChangePaused, onClose, ...rest }: WaveformPlayerProps) {
  const intl = useIntl();
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<WaveformView | null>(null);
  const loaded = useRef(false);
  const resume = useRef(false);
  const [isPaused, setPaused] = useState(paused);
  const [currentTime, setCurrentTime] = useState('');
  const [duration, setDuration] = useState('');

  // Record step: one context and one view per list.
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const pausedAtStep = paused;
    const context = new AudioContext();
    const current = createWaveformView(container, context);
    view.current = current;
    loaded.current = false;
    resume.current = false;
    current.on('pause', () => {
      if (resume.current) {
        resume.current = false;
        void current.play();
      } else {
        setPaused(true);
      }
    });
    current.on('play', () => setPaused(false));
    current.on('ready', () => setDuration(formatPlayerTime(current.getDuration())));
    current.on('timeupdate', () => setCurrentTime(formatPlayerTime(current.getCurrentTime())));
    current.on('interaction', () => {
      // This facility keeps playing across a seek and reports no pause, so the flag turns the user's next
      // press of pause into a resumption (the second of the two possible effects).
      if (!pausedAtStep) resume.current = true;
      setCurrentTime(formatPlayerTime(current.getCurrentTime()));
    });
    const cancel = src.length > 0
      ? loadAudioBuffer(context, src, (buffer) => {
          void current.show(buffer).then(() => {
            loaded.current = true;
            if (pausedAtStep) current.pause();
            else return current.play();
          });
        })
      : () => true;
    return () => {
      cancel();
      current.destroy();
      if (view.current === current) view.current = null;
      void context.close();
    };
    // The step belongs to the list; `paused` is read as it stands then.
  }, [src]);

  // Paused step.
  useEffect(() => {
    setPaused(paused);
    const current = view.current;
    if (!current || !loaded.current) return;
    if (paused) current.pause();
    else void current.play();
  }, [paused]);

  // Report step.
  useEffect(() => {
    onChangePaused?.(isPaused);
  }, [isPaused]);

  const close = () => {
    view.current?.pause();
    onClose?.();
  };

  return (
    <div {...rest} className={['bq-audio-player', className].filter(Boolean).join(' ')}>
      <div className="bq-audio-player__title">
        <span className="bq-audio-player__title-text">{intl.formatMessage({ id: 'App.Player.CallFrom' })}</span>
        <PlayerCloseIcon onClick={close} />
      </div>
      <div className="bq-audio-player__waveform" ref={box} />
      <div className="bq-audio-player__time-container">
        <span className={currentTime ? 'bq-audio-player__time' : 'bq-audio-player__time bq-audio-player__time--empty'}>{currentTime}</span>
        <span className={duration ? 'bq-audio-player__time' : 'bq-audio-player__time bq-audio-player__time--empty'}>{duration}</span>
      </div>
      <div className="bq-audio-player__controls">
        {isPaused ? <PlayButton onClick={() => void view.current?.play()} aria-label="play" /> : <PauseButton onClick={() => view.current?.pause()} aria-label="pause" />}
        <div className="bq-audio-player__controls-right">
          <VolumeControl onChangeValue={(v) => view.current?.setVolume(v / 100)} />
          <SpeedControl onChangeValue={(rate) => view.current?.setPlaybackRate(rate)} />
          <DownloadControl values={src} />
        </div>
      </div>
    </div>
  );
}
