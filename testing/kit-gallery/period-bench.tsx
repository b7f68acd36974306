// A page for bench/kit-period-drag.ts only: the period drop-down open on its own. It counts how often the
// month grids are laid out again and how often the timeline window's whole-day position changes, and keeps
// the frame gaps and long tasks seen while the window is dragged.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { ConfigProvider } from 'antd';
import dayjs from 'dayjs';
import { DateField, kitAntdTheme } from '../../kit/components/index';
import { makeTimelineScale } from '../../kit/components/field/datepicker/period/timelineScale';
import { uiKitMessagesEn } from '../../kit/components/texts';
import { setDateLocale } from '../../core/root/locale';

interface PeriodBench {
  /** mutation batches of the months area, one per commit that touched the grids */
  layouts: number;
  /** changes of round(left × days per pixel) of the window's left edge */
  dayChanges: number;
  frames: number[];
  longTasks: number[];
  recording: boolean;
  start: () => void;
}

declare global {
  interface Window {
    __periodBench: PeriodBench;
  }
}

setDateLocale('en');
const bench: PeriodBench = {
  layouts: 0,
  dayChanges: 0,
  frames: [],
  longTasks: [],
  recording: false,
  start() {
    const months = document.querySelector('.brivex-calendar__months')!;
    const windowEl = document.querySelector<HTMLElement>('.brivex-calendar__timeline__window')!;
    const strip = document.querySelector<HTMLElement>('.brivex-calendar__timeline')!;
    const scale = makeTimelineScale(3, 1, strip.clientWidth);
    let lastDay: number | undefined;
    new MutationObserver(() => {
      bench.layouts++;
    }).observe(months, { subtree: true, childList: true, attributes: true, characterData: true });
    new MutationObserver(() => {
      const { day } = scale.windowDay(parseFloat(windowEl.style.left));
      if (day !== lastDay) {
        lastDay = day;
        bench.dayChanges++;
      }
    }).observe(windowEl, { attributes: true, attributeFilter: ['style'] });
    bench.recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
};
window.__periodBench = bench;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (bench.recording) bench.longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

createRoot(document.getElementById('root') as HTMLElement).render(
  <IntlProvider locale="en" messages={uiKitMessagesEn}>
    <ConfigProvider theme={kitAntdTheme}>
      <div style={{ position: 'relative', margin: 16 }}>
        <DateField.PeriodDropDown initRange={[dayjs().subtract(20, 'day').startOf('day'), dayjs().endOf('day')]} withTime onSave={() => undefined} />
      </div>
    </ConfigProvider>
  </IntlProvider>,
);
