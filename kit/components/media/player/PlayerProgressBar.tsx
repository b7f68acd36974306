// The call-record panel's loudness bar: grey bars, the played part in green above them, a click seeks.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { RecordPlayerEngine } from '../audio/RecordPlayerEngine';
import './progressbar.css';

export const WAVE_COLOR = '#C7C7C7';
export const PROGRESS_COLOR = '#42B47E';
const BAR_WIDTH = 2;
/**
 * Distance between the left edges of two bars: 2 pixels of bar and 1 of gap.
 */
const BAR_PITCH = 3;

export interface PlayerProgressBarProps {
  player: Pick<RecordPlayerEngine, 'on' | 'off' | 'seek'>;
  audioBuffer?: Pick<AudioBuffer, 'getChannelData' | 'length'> | null;
  width: number;
  height: number;
  className?: string;
}

/** Bar heights from 0 to 1: the mean absolute value of each of floor((width + 1) / 3) equal slices. */
export function barValues(samples: Float32Array, width: number): number[] {
  // The added 1 allows for the last bar needing no gap after it: width 5 gives 2 bars, at 0 to 2
  // and 3 to 5. Width 250 gives 83.
  const count = Math.floor((width + 1) / BAR_PITCH);
  // Rounding down leaves a few samples at the end unused: 1000 samples over 83 bars make slices of
  // 12, and the last 4 are ignored. Fewer samples than bars give slice 0 and no bars.
  const slice = count > 0 ? Math.floor(samples.length / count) : 0;
  if (slice === 0) return [];
  const values: number[] = [];
  for (let i = 0; i < count; i += 1) {
    let sum = 0;
    for (let j = i * slice; j < i * slice + slice; j += 1) sum += Math.abs(samples[j]);
    values.push(sum / slice);
  }
  const top = Math.max(...values);
  // Silence has no peak to divide by. Written this way round, the test also catches NaN, which
  // `top <= 0` would let through.
  if (!(top > 0)) return [];
  return values.map((v) => v / top);
}

function draw(canvas: HTMLCanvasElement | null, values: number[], height: number, color: string) {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  // `clearRect` obeys the current transform, and the flipped one from an earlier draw is still set
  // on the context.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  // Upward axis from the bottom-left corner, so bars grow from the bottom edge.
  context.setTransform(1, 0, 0, -1, 0, canvas.height);
  context.fillStyle = color;
  values.forEach((value, i) => context.fillRect(BAR_PITCH * i, 0, BAR_WIDTH, height * value));
}

export function PlayerProgressBar({ player, audioBuffer, width, height, className }: PlayerProgressBarProps) {
  const wave = useRef<HTMLCanvasElement>(null);
  const progress = useRef<HTMLCanvasElement>(null);
  // Pixel width of the wrapper round the green canvas. Progress changes just this style, so no
  // canvas is redrawn while the record plays.
  const [played, setPlayed] = useState(0);

  useEffect(() => {
    const onTime = (_engine: unknown, fraction: number) => setPlayed(Math.floor(width * fraction));
    player.on('timeupdate', onTime);
    return () => player.off('timeupdate', onTime);
  }, [player, width]);

  useEffect(() => {
    // Width and height are dependencies because changing a canvas's size attributes erases it, so
    // the bars must be drawn again.
    if (!audioBuffer) return;
    const values = barValues(audioBuffer.getChannelData(0), width);
    draw(wave.current, values, height, WAVE_COLOR);
    draw(progress.current, values, height, PROGRESS_COLOR);
  }, [audioBuffer, width, height]);

  const click = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The fallback avoids dividing by 0 when the element has no layout width. A click 100 pixels
    // into a 250-pixel bar seeks to 0.4.
    const inner = event.currentTarget.clientWidth || width;
    player.seek((event.clientX - box.left) / inner);
  };

  return (
    <div className={['vrek-player-progressbar', className].filter(Boolean).join(' ')} style={{ width, height }} onClick={click}>
      <div className="vrek-player-progressbar__wave-wrapper" style={{ width, height }}>
        <canvas ref={wave} width={width} height={height} />
      </div>
      <div className="vrek-player-progressbar__progress-wrapper" style={{ width: played, height }}>
        <canvas ref={progress} width={width} height={height} />
      </div>
    </div>
  );
}
