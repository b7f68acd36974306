// A compact inline player for one audio address: a round play or pause button beside a time slider.
import { useImperativeHandle, useRef, useState, type Ref, type SyntheticEvent } from 'react';
import { Slider } from 'antd';
import { PauseIcon, PlayIcon } from '../player/icons';
import './audioPlayer.css';

export interface AudioPlayerHandle {
  play(): Promise<void>;
  pause(): void;
}

export interface AudioPlayerProps {
  src?: string;
  onError?: (event: SyntheticEvent<HTMLAudioElement>) => void;
  ref?: Ref<AudioPlayerHandle>;
}

/**
 * Shared default for `onError`, so the audio element has a handler even when the caller passes
 * none.
 */
const nothing = () => undefined;

export function AudioPlayer({ src = '', onError = nothing, ref }: AudioPlayerProps) {
  const audio = useRef<HTMLAudioElement>(null);
  const [paused, setPaused] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  // Stays 0 until the element reports a finite length; NaN or Infinity is stored as 0, which
  // leaves the slider a range of 0 to 0.
  const [duration, setDuration] = useState(0);

  // The empty dependency list keeps one handle object for the component's life. That works because
  // both methods read `audio.current` when called, not when the handle is built.
  useImperativeHandle(ref, () => ({
    // A refusal to start is left to the page's error reports.
    play: () => audio.current?.play() ?? Promise.resolve(),
    pause: () => audio.current?.pause(),
  }), []);

  // Never sets `paused` itself: the state follows the element's own events, so the icon is right
  // whether the button or the handle started the sound. Without an address a click does nothing.
  const toggle = () => {
    const element = audio.current;
    if (!src || !element) return;
    if (paused) void element.play();
    else element.pause();
  };

  return (
    <div className="uikit-audio-player">
      <audio
        ref={audio}
        src={src || undefined}
        preload="metadata"
        onPlaying={() => setPaused(false)}
        onPause={() => setPaused(true)}
        onEnded={() => {
          setPaused(true);
          setCurrentTime(0);
        }}
        onTimeUpdate={(e) => setCurrentTime(e.currentTarget.currentTime)}
        onDurationChange={(e) => setDuration(Number.isFinite(e.currentTarget.duration) ? e.currentTarget.duration : 0)}
        onError={onError}
      />
      <button type="button" className="uikit-audio-player-button" aria-label={paused ? 'play' : 'pause'} onClick={toggle}>
        {paused ? <PlayIcon /> : <PauseIcon />}
      </button>
      <Slider
        className="uikit-audio-player-range"
        min={0}
        max={duration}
        step={0.01}
        value={currentTime}
        tooltip={{ open: false }}
        onChange={(value: number) => {
          // Moves the sound first, then the state, so the thumb follows the drag without waiting
          // for the next time event.
          if (audio.current) audio.current.currentTime = value;
          setCurrentTime(value);
        }}
      />
    </div>
  );
}
