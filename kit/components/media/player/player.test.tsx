// @vitest-environment jsdom
import '../../test-dom';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiKitMessagesEn } from '../../texts';
import type { RecordPlayerEngine } from '../audio/RecordPlayerEngine';
import { filled } from '../audio/testAudio';
import { CallRecordPlayer } from './CallRecordPlayer';
import { RecordDownloadLink } from './controls';
import { formatPanelTime, formatPlayerTime } from './formatPlayerTime';
import { limitToBody } from './makeDraggablePlayer';
import { barValues, PlayerProgressBar } from './PlayerProgressBar';

type Listener = (...args: unknown[]) => void;

/** The engine as the panel sees it, with a log of what the panel asked. */
function fakeEngine() {
  // Handlers are kept per event name in subscription order. on and off put a new array in the map
  // instead of changing the old one, so a handler that subscribes or unsubscribes while emit is
  // looping does not disturb that loop.
  const listeners = new Map<string, Listener[]>();
  const calls: unknown[][] = [];
  // Read by getAudioBuffer at the moment of the call, so hold() changes what the engine returns
  // from then on without emitting any event.
  let buffer: AudioBuffer | null = null;
  const engine = {
    on: (e: string, l: Listener) => listeners.set(e, [...(listeners.get(e) ?? []), l]),
    off: (e: string, l: Listener) => listeners.set(e, (listeners.get(e) ?? []).filter((x) => x !== l)),
    play: (src?: unknown) => {
      // The source is logged by reference, and a call without one is logged as ['play',
      // undefined]. The fake never starts playback by itself: a test must emit 'play' for the
      // panel to hear that it began.
      calls.push(['play', src]);
      return Promise.resolve();
    },
    pause: () => calls.push(['pause']),
    seek: (f: number) => calls.push(['seek', f]),
    setVolume: (v: number) => calls.push(['volume', v]),
    setPlaybackRate: (r: number) => calls.push(['rate', r]),
    getAudioBuffer: () => buffer,
  };
  // Runs the handlers inside act, so the React updates they cause are flushed before the next
  // assertion. Each handler gets the engine first and the event's own values after it:
  // emit('timeupdate', 0.5) calls l(engine, 0.5).
  const emit = (event: string, ...args: unknown[]) => act(() => {
    for (const l of listeners.get(event) ?? []) l(engine, ...args);
  });
  return {
    engine: engine as unknown as RecordPlayerEngine,
    calls,
    emit,
    hold: (b: AudioBuffer) => { buffer = b; },
    // off leaves an empty array under the event name, so the lengths are summed rather than the
    // map's entries counted.
    listenerCount: () => [...listeners.values()].reduce((n, l) => n + l.length, 0),
  };
}

/**
 * Supplies the English kit table to components that take their texts from react-intl. The progress
 * bar and the download link are rendered without it further down.
 */
const inIntl = (node: React.ReactNode) => <IntlProvider locale="en" messages={uiKitMessagesEn}>{node}</IntlProvider>;

describe('the call-record panel', () => {
  it('mounted paused seeks to 0, does not play, shows play and reports true once', () => {
    const fake = fakeEngine();
    const reports: boolean[] = [];
    const src = ['https://s/a/'];
    const { container } = render(inIntl(<CallRecordPlayer player={fake.engine} src={src} paused onChangePaused={(p) => reports.push(p)} />));
    // The whole log is compared, so a play request anywhere during mounting would fail here, as
    // would a pause before the seek.
    expect(fake.calls).toEqual([['seek', 0], ['pause']]);
    expect(reports).toEqual([true]);
    expect(container.querySelector('.bq-audio-player__btn-play')).not.toBeNull();
    expect(container.querySelector('.bq-audio-player__title')?.textContent).toBe('Call');
  });

  it('mounted unpaused asks to play the list twice; the engine\'s play and pause drive the flag and the report', () => {
    const fake = fakeEngine();
    const reports: boolean[] = [];
    const src = ['https://s/a/'];
    const { container } = render(inIntl(<CallRecordPlayer player={fake.engine} src={src} onChangePaused={(p) => reports.push(p)} />));
    // Both play requests are part of the expected log, after the seek. A change that drops or adds
    // one must change this line too.
    expect(fake.calls).toEqual([['seek', 0], ['play', src], ['play', src]]);
    // No 'audiobufferready' is emitted in this test, so getAudioBuffer is the one way for the
    // panel to learn the length of 65.4 s.
    fake.hold(filled(1, 65.4, 10) as unknown as AudioBuffer);
    fake.emit('play');
    expect(container.querySelector('.bq-audio-player__btn-pause')).not.toBeNull();
    fireEvent.click(container.querySelector('.bq-audio-player__btn-pause')!);
    expect(fake.calls.at(-1)).toEqual(['pause']);
    // The button only asks; the flag follows the engine's report.
    expect(container.querySelector('.bq-audio-player__btn-pause')).not.toBeNull();
    fake.emit('pause');
    expect(container.querySelector('.bq-audio-player__btn-play')).not.toBeNull();
    // One entry for each change over the whole run; reporting the same value twice in a row would
    // lengthen the list and fail.
    expect(reports).toEqual([false, true]);
    const times = () => [...container.querySelectorAll('.bq-audio-player__time')].map((t) => t.textContent);
    // The first time is the position, blank until playback moves, just as formatPanelTime gives an
    // empty text for 0. The second is the length: 65.4 s is shown as 1 minute 5 seconds.
    expect(times()).toEqual(['', '00-01-05']);
    fake.emit('timeupdate', 0.5);
    // The event carries a fraction of the length, not seconds: 0.5 of 65.4 s is 32.7 s, cut down
    // to 32 and not rounded to 33.
    expect(times()).toEqual(['00-00-32', '00-01-05']);
  });

  it('shows a new buffer from "audiobufferready" and answers volume, speed and close on the engine', () => {
    const fake = fakeEngine();
    const order: string[] = [];
    const { container, unmount } = render(inIntl(<CallRecordPlayer player={fake.engine} src={['https://s/a/']} paused onClose={() => order.push('close')} />));
    // hold() is not called here, so getAudioBuffer still returns null and the 3 s length can come
    // from nothing but the event's own argument.
    fake.emit('audiobufferready', filled(1, 3, 10));
    expect(container.querySelectorAll('.bq-audio-player__time')[1].textContent).toBe('00-00-03');
    // Empties the log in place, because the fake keeps pushing to this same array. What remains
    // afterwards comes from the click alone, without the calls made on mounting.
    fake.calls.length = 0;
    fireEvent.click(container.querySelector('.bq-audio-player__icon-close')!);
    // The names of the engine calls made during the click are put in front of the 'close' pushed
    // by the handler, so one comparison covers both logs.
    order.unshift(...fake.calls.map((c) => String(c[0])));
    expect(order).toEqual(['pause', 'close']);
    unmount();
    // off removes a handler by identity, so the count reaches 0 only if the panel unsubscribes
    // with the very functions it subscribed.
    expect(fake.listenerCount()).toBe(0);
  });
});

describe('the loudness bar', () => {
  it('makes 83 bars for 250 px from the mean absolute slice values, the tallest 1', () => {
    // 830 samples over 83 bars make slices of 10. The first slice is all -1, the second 0.5 and
    // the rest 0.25, so the expected start is 1, 0.5, 0.25. The negative slice shows that the sign
    // is dropped before averaging.
    const samples = new Float32Array(830).map((_, i) => (i < 10 ? -1 : i < 20 ? 0.5 : 0.25));
    const values = barValues(samples, 250);
    expect(values).toHaveLength(83);
    expect(values.slice(0, 3)).toEqual([1, 0.5, 0.25]);
  });

  // Two inputs that yield an empty list instead of unusable bars: silence has no peak to scale by,
  // and 40 samples spread over 83 bars would give slices shorter than one sample.
  it.each([
    ['all silence', new Float32Array(1000)],
    ['fewer samples than bars', new Float32Array(40).fill(0.5)],
  ])('draws no bars for %s', (_name, samples) => {
    expect(barValues(samples, 250)).toEqual([]);
  });

  it('follows the progress and seeks to the clicked fraction', () => {
    const fake = fakeEngine();
    const { container } = render(<PlayerProgressBar player={fake.engine} audioBuffer={null} width={250} height={40} />);
    fake.emit('timeupdate', 0.5);
    const progress = container.querySelector<HTMLElement>('.vrek-player-progressbar__progress-wrapper')!;
    // Half of the 250 px width given as a prop.
    expect(progress.style.width).toBe('125px');
    // jsdom does no layout and reports element rectangles as zeros, so clientX 50 is also the
    // distance from the bar's left edge. 50 of the 250 px gives the fraction 0.2.
    fireEvent.click(container.querySelector('.vrek-player-progressbar')!, { clientX: 50 });
    expect(fake.calls).toEqual([['seek', 0.2]]);
  });
});

describe('player times', () => {
  // Both formats cut fractions off: 3599.6 s stays 00-59-59, where rounding would turn it into a
  // full hour. Hours wrap after a day, so 86402 s reads as 2 seconds. The formats differ for 0 and
  // undefined, where the panel shows nothing and the waveform player shows zeros.
  it.each([
    [0, '00-00-00', ''],
    [undefined, '00-00-00', ''],
    [65.4, '00-01-05', '00-01-05'],
    [59 * 60 + 59.6, '00-59-59', '00-59-59'],
    [86400 + 2, '00-00-02', '00-00-02'],
  ])('%s s reads %s in the waveform player and %j in the panel', (seconds, waveform, panel) => {
    // The cast lets the undefined row through the parameter type; at run time the function still
    // receives undefined.
    expect(formatPlayerTime(seconds as number)).toBe(waveform);
    expect(formatPanelTime(seconds)).toBe(panel);
  });
});

describe('the panel\'s place', () => {
  // The expected points fit a limit of the body's width less 288 and its height less 150: 659 -
  // 150 = 509, then 300 - 288 = 12 and 400 - 150 = 250. Each of the first three rows starts from
  // the previous result, so the third shows that a body growing again does not move the panel
  // back. Without a body the point is the origin.
  it.each([
    [{ x: 20, y: 632 }, { clientWidth: 336, clientHeight: 659 }, { x: 20, y: 509 }],
    [{ x: 20, y: 509 }, { clientWidth: 300, clientHeight: 400 }, { x: 12, y: 250 }],
    [{ x: 12, y: 250 }, { clientWidth: 1200, clientHeight: 900 }, { x: 12, y: 250 }],
    [{ x: 20, y: 632 }, null, { x: 0, y: 0 }],
  ])('%j in a body of %j stands at %j', (point, body, expected) => {
    expect(limitToBody(point, body)).toEqual(expected);
  });
});

describe('the record download link', () => {
  let saved: string[];
  const revoke = vi.fn();
  // Stands in for the browser's saving of a file: it notes the name and address of a clicked link
  // that has an href, and ignores a click on a link that has none. closest finds the link when the
  // target is an element inside it. The default action is cancelled so that jsdom does not try to
  // navigate.
  const onDocumentClick = (event: MouseEvent) => {
    const link = (event.target as HTMLElement).closest('a');
    if (link?.getAttribute('href')) saved.push(`${link.getAttribute('download')} ${link.getAttribute('href')}`);
    event.preventDefault();
  };
  beforeEach(() => {
    saved = [];
    document.addEventListener('click', onDocumentClick);
    // jsdom does not implement object URLs, so both functions are supplied here. The fixed address
    // lets the test recognise the same held file when it is saved and when it is released.
    URL.createObjectURL = vi.fn(() => 'blob:held-1');
    URL.revokeObjectURL = revoke;
  });
  // Needs the same function reference that was added; a listener left on the shared document would
  // go on recording clicks of later tests.
  afterEach(() => document.removeEventListener('click', onDocumentClick));

  it('fetches once however often it is clicked meanwhile, saves on arrival, then saves the held file; releases it when gone', async () => {
    const axios = (await import('axios')).default;
    // Holds the resolver of the pending response, so the test decides when the file arrives and
    // can click again before that.
    let arrive: (() => void) | null = null;
    let requests = 0;
    const original = axios.defaults.adapter;
    // The adapter is the step of axios that does the actual transfer. Replacing it on the default
    // instance counts requests and keeps the test off the network.
    axios.defaults.adapter = (config) => {
      requests += 1;
      return new Promise((resolve) => {
        arrive = () => resolve({ data: new ArrayBuffer(4), status: 200, statusText: 'OK', headers: {}, config });
      });
    };
    try {
      const { container, unmount } = render(<RecordDownloadLink url="https://s/sup/records/1/call-a/">save</RecordDownloadLink>);
      const link = container.querySelector('a')!;
      // The file name is the last part of the address path, call-a, with .mp3 added; the trailing
      // slash does not count as a part.
      expect(link.getAttribute('download')).toBe('call-a.mp3');
      fireEvent.click(link);
      fireEvent.click(link);
      expect(requests).toBe(1);
      // The response passes through a chain of promises before the component sees it. Waiting for
      // a zero timeout lets that chain finish, and the async act flushes the resulting React
      // updates before the assertions.
      await act(async () => {
        arrive!();
        await new Promise((r) => setTimeout(r, 0));
      });
      // Two clicks were made while waiting, yet the arrival saves the file once.
      expect(saved).toEqual(['call-a.mp3 blob:held-1']);
      fireEvent.click(link);
      // This third click finds the file already held: the saves go from 1 to 2 while the requests
      // stay at 1.
      expect([requests, saved.length]).toEqual([1, 2]);
      unmount();
      // An object URL keeps its data in memory until it is revoked or the document goes away, so
      // the component has to release it on unmount.
      expect(revoke).toHaveBeenCalledWith('blob:held-1');
    } finally {
      // The defaults are shared by every user of this axios instance, so the adapter is put back
      // even when an assertion above throws.
      axios.defaults.adapter = original;
    }
  });
});
