// What a call tooltip shows: line and component, the rows, rating and tags, the copy button and the recording.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { Button, Divider, Tag } from 'antd';
import { AudioPlayer, type AudioPlayerHandle } from '../../../kit/components/media';
import { valueOrDash } from '../../../core/helpers/format';
import type { Mark } from '../../../workspace/callsHistory/types';
import { copiedText, playableLink, shownRows, talkRows } from './talkRows';
import type { TalkInfoRow, TimelineCallRecord } from './types';

/** How long the button says "Copied" after a copy. */
export const COPIED_MS = 1500;

/**
 * Both levels are optional, so a store without the calls history, or one whose map is not filled
 * yet, still gives a tooltip with mark ids in place of names.
 */
interface MarksView {
  callsHistory?: { marksMap?: Record<string, Mark | undefined> };
}

/**
 * `renderingInfo` replaces the default talk rows as a whole; it is not merged with them. `visible`
 * does not hide anything here, it only pauses the player when it turns false.
 */
export interface TalkTooltipContentProps {
  talk: TimelineCallRecord;
  showLine?: boolean;
  visible?: boolean;
  renderingInfo?: TalkInfoRow[];
}

// A link that is not a web address is treated as a recording that failed to play.
const hasLink = (talk: TimelineCallRecord): boolean => typeof talk.file_link === 'string' && talk.file_link !== '';
/**
 * A rating of 0 counts as not rated, and so does one that arrives as a string.
 */
const hasRating = (talk: TimelineCallRecord): boolean => typeof talk.employee_rating === 'number' && talk.employee_rating !== 0;

/**
 * Rows and link are worked out once per render and used for both the display and the copied text,
 * so the clipboard holds the same rows the reader sees.
 */
export function TalkTooltipContent({ talk, showLine = false, visible = false, renderingInfo }: TalkTooltipContentProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  // The fallback stands outside the selector on purpose: a new `{}` returned from inside it would
  // differ by reference on each store update and re-render the tooltip every time.
  const marksMap = useSelector((state: MarksView) => state.callsHistory?.marksMap) ?? {};
  const [copied, setCopied] = useState(false);
  const [playerError, setPlayerError] = useState(false);
  const reset = useRef<ReturnType<typeof setTimeout> | null>(null);
  const player = useRef<AudioPlayerHandle>(null);

  // After a playback error the link is null for the rest of the render, so the player goes away,
  // the no-record text appears and neither the button label nor the copied text mentions a link.
  const link = playerError ? null : playableLink(talk.file_link);
  const rows = shownRows(renderingInfo ?? talkRows(t), talk);
  const marks = Array.isArray(talk.mark_ids) ? talk.mark_ids : [];
  // Either a rating or one mark brings in both footer rows, so the other row may show without a
  // real value.
  const footer = hasRating(talk) || marks.length > 0;

  // Hiding the tooltip need not unmount it, so the sound has to be stopped here. The ref is null
  // while no player is rendered, hence the optional call.
  useEffect(() => {
    if (!visible) player.current?.pause();
  }, [visible]);
  // Unmounting within the 1.5 s drops the pending timer, which would otherwise set state on a
  // component that is gone.
  useEffect(() => () => {
    if (reset.current) clearTimeout(reset.current);
  }, []);

  const copy = () => {
    const text = copiedText(rows, link, t);
    // Without a clipboard (an insecure page) or when it refuses, the label does not claim a copy.
    if (typeof navigator.clipboard?.writeText !== 'function') return;
    navigator.clipboard.writeText(text).then(
      () => {
        // A second copy restarts the period: with clicks at 0 and 1000 ms the label goes back at
        // about 2500 ms, not at 1500.
        if (reset.current) clearTimeout(reset.current);
        setCopied(true);
        reset.current = setTimeout(() => {
          reset.current = null;
          setCopied(false);
        }, COPIED_MS);
      },
      (error: unknown) => console.warn('Could not copy the call info:', error),
    );
  };

  // "Copied" takes precedence; otherwise the label tells whether the text will include the
  // recording's address.
  const label = copied ? 'workload_report.copied' : link ? 'workload_report.copy_info_and_link' : 'workload_report.copy_info';
  return (
    <div className="vrek-timeline-talk">
      {showLine && (
        <div className="vrek-timeline-talk__line">{`${talk.employee_line ?? 1} ${t('workload_report.line')}`}</div>
      )}
      <div className="vrek-timeline-talk__component">{talk.component ?? ''}</div>
      <Divider className="vrek-timeline-talk__divider" />
      {rows.map(({ label: rowLabel, value, row }, index) => (
        <div key={index} className={['vrek-timeline-tip-row', row.className].filter(Boolean).join(' ')}>
          <span className="vrek-timeline-tip-row__label" style={row.labelStyle}>{rowLabel}</span>
          <span className="vrek-timeline-tip-row__value">{value}</span>
        </div>
      ))}
      {footer && (
        <>
          <Divider className="vrek-timeline-talk__divider" />
          <div className="vrek-timeline-tip-row vrek-timeline-talk__rating">
            <span className="vrek-timeline-tip-row__label">{t('workload_report.employee_rating')}</span>
            <span className="vrek-timeline-tip-row__value">{String(valueOrDash(talk.employee_rating))}</span>
          </div>
          <div className="vrek-timeline-tip-row vrek-timeline-talk__marks">
            <span className="vrek-timeline-tip-row__label">{t('workload_report.marks')}</span>
            <span className="vrek-timeline-tip-row__value">
              {/* A mark the map does not hold yet (the recent calls were not loaded in this run) shows its id. */}
              {marks.map((id) => <Tag key={String(id)} className="vrek-timeline-talk__tag">{marksMap[String(id)]?.name ?? `#${String(id)}`}</Tag>)}
            </span>
          </div>
        </>
      )}
      <div className="vrek-timeline-talk__copy">
        <Button size="small" onClick={copy}>{t(label)}</Button>
      </div>
      {link && (
        <div className="vrek-timeline-talk__player">
          <AudioPlayer ref={player} src={link} onError={() => setPlayerError(true)} />
        </div>
      )}
      {!link && (playerError || hasLink(talk)) && (
        <div className="vrek-timeline-talk__no-record">{t('workload_report.no_conversation_record_found')}</div>
      )}
    </div>
  );
}
