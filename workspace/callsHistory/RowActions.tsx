// The controls a recent-call row may carry (recording, marks, comment) and the two dialogs behind them.
import { useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { setAudioSrc, setPlayerPaused } from '../../core/appContainer/actions';
import { getPermission, showAccessLimited } from '../../core/helpers/permissions';
import { AppCheckbox, AppModal } from '../../core/widgets';
import { PlainButton } from '../../engine/controls';
import { AnchoredPopover } from '../../engine/widgets';
import { CommentIcon, RecordDownloadIcon, RecordPauseIcon, RecordPlayIcon, TagIcon } from '../icons';
import { SimpleButton } from '../controls/SimpleButton';
import { TagsInput } from '../controls/TagsInput';
import { deleteMark, putMark, setComment } from './actions';
import { COMMENT_LIMIT, commentFlagFor } from './commentRules';
import { DownloadMenu, HistoryRecordingLink } from './HistoryRecordingLink';
import type { CallRecord, Mark } from './types';

/**
 * Only the fields the selectors below read, so the hook depends on three values and not on the
 * shape of the whole store.
 */
interface RowActionsView {
  callsHistory: { marks: Mark[] };
  appContainer: { audioSrc: unknown[] | null; playerPaused: boolean };
}

type CallId = number | string;
/**
 * A mark cut down to what the tag input needs. Code below compares ids through `String`, so 7 and
 * "7" name the same mark.
 */
interface Tag {
  id: number;
  name: string;
}

/**
 * Two lists count as the same recording when their comma-joined text is equal. Anything that is
 * not an array, null included, gives ''.
 */
const joined = (list: unknown): string => (Array.isArray(list) ? list.join(',') : '');
const links = (record: CallRecord): string[] => (Array.isArray(record.file_links) ? record.file_links.map(String) : []);
const markIds = (record: CallRecord): unknown[] => (Array.isArray(record.mark_ids) ? record.mark_ids : []);

/**
 * The marks and comment buttons only set state inside the hook, so the caller has to render
 * `dialogs` too, or a click on them opens nothing.
 */
export interface RowActions {
  isPlaying(record: CallRecord): boolean;
  recordingButtons(record: CallRecord, playing: boolean): ReactNode;
  marksButton(record: CallRecord): ReactNode;
  commentButton(record: CallRecord): ReactNode;
  dialogs: ReactNode;
}

/**
 * One instance is meant to serve a whole list: there is one tags dialog, one comment dialog and
 * one last-clicked call of each kind, and each button hands its own record to a shared handler
 * through `context`. Calling the hook once per row would give every row its own dialogs and its
 * own highlight.
 */
export function useRowActions(): RowActions {
  const intl = useIntl();
  const dispatch = useDispatch();
  const marks = useSelector((s: RowActionsView) => s.callsHistory.marks);
  const audioSrc = useSelector((s: RowActionsView) => s.appContainer.audioSrc);
  const playerPaused = useSelector((s: RowActionsView) => s.appContainer.playerPaused);
  const t = (id: string, values?: Record<string, unknown>) => intl.formatMessage({ id }, values as never);
  // Lets a routine through the plain `dispatch` typing and hands back what it returns. The three
  // writers used here catch a failed request themselves and resolve to false, so callers test the
  // result instead of catching.
  const run = <R,>(routine: unknown) => dispatch(routine as never) as unknown as R;

  const [isTagsVisible, setTagsVisible] = useState(false);
  const [tags, setTags] = useState<Tag[]>([]);
  // Keyed by the mark id as text. A missing key and a false value both draw an empty box.
  const [tagsChecked, setTagsChecked] = useState<Record<string, boolean>>({});
  // Closing the dialog does not clear this, so the row opened last keeps its toggle class until
  // another row's marks are clicked.
  const [lastTagClicked, setLastTagClicked] = useState<CallId | null>(null);
  const [isCommentVisible, setCommentVisible] = useState(false);
  const [comment, setCommentText] = useState('');
  // The text as it was when the dialog opened. Saving compares it with the edited text to choose
  // which permission applies.
  const [defaultComment, setDefaultComment] = useState('');
  const [lastCommentClicked, setLastCommentClicked] = useState<CallId | null>(null);
  const [commentError, setCommentError] = useState('');
  const [commentSaving, setCommentSaving] = useState(false);
  // The call the tags dialog shows now: a late refusal for another call leaves this one's ticks alone.
  const tagsCall = useRef<CallId | null>(null);

  // The length test matters: with no source set and a record without links, both sides join to ''
  // and would otherwise count as playing.
  const isPlaying = (record: CallRecord) => !playerPaused && joined(audioSrc) === joined(links(record)) && links(record).length > 0;

  const onPlayPauseClick = (record: CallRecord) => {
    // A click on the recording already loaded flips only the pause flag and leaves the source
    // alone; a different list of links replaces the source.
    if (joined(audioSrc ?? []) === joined(links(record))) {
      dispatch(setPlayerPaused(!playerPaused));
    } else {
      dispatch(setAudioSrc(links(record)));
      // The pause flag may still be set from an earlier recording, and `isPlaying` would then stay
      // false for the new one.
      dispatch(setPlayerPaused(false));
    }
  };

  // `playing` comes from the caller, so icon, class and label all follow one value. Exactly one
  // file makes the download button a direct link; any other count puts it on a popover, where
  // three files give entries numbered 1 to 3 and an empty list gives no menu.
  const recordingButtons = (record: CallRecord, playing: boolean) => {
    const files = links(record);
    const download = <SimpleButton className="vrek-calls-history__download" icon={<RecordDownloadIcon />} aria-label="download" />;
    return (
      <div className="vrek-calls-history__audio-wrapper">
        <SimpleButton
          className={playing ? 'vrek-calls-history__play vrek-calls-history__play--playing' : 'vrek-calls-history__play'}
          icon={playing ? <RecordPauseIcon /> : <RecordPlayIcon />}
          aria-label={playing ? 'pause' : 'play'}
          context={record}
          onClick={onPlayPauseClick}
        />
        {files.length === 1 ? (
          <HistoryRecordingLink url={files[0]} className="vrek-calls-history__download-link">
            {download}
          </HistoryRecordingLink>
        ) : (
          <AnchoredPopover
            trigger="click"
            placement="bottomRight"
            leftShift={-9}
            hasArrow={false}
            overlayClassName="vrek-download-menu__popover"
            content={<DownloadMenu items={files} itemTpl={(n) => `${t('history.part')} ${n}`} />}
          >
            {download}
          </AnchoredPopover>
        )}
      </div>
    );
  };

  const onTagClick = (record: CallRecord) => {
    const ids = markIds(record).map(String);
    // Ids the company's list does not hold are dropped here but still ticked below: for ids 1 and
    // 9 with only mark 1 loaded, `tags` gets one entry and `tagsChecked` two.
    const chosen = ids
      .map((id) => marks.find((mark) => String(mark.id) === id))
      .filter((mark): mark is Mark => Boolean(mark))
      .map((mark) => ({ id: mark.id, name: mark.name }));
    setTagsChecked(Object.fromEntries(ids.map((id) => [id, true])));
    setTags(chosen);
    const callId = record.call_session_id ?? null;
    setLastTagClicked(callId);
    // Kept in a ref beside the state because a handler waiting for the service still sees the
    // state of the render it started in, while the ref shows the call that is open now.
    tagsCall.current = callId;
    setTagsVisible(true);
  };

  // Both setters take a function, since this may run after a request has ended and other marks may
  // have changed meanwhile.
  const untick = (mark: Tag) => {
    setTagsChecked((checked) => ({ ...checked, [String(mark.id)]: false }));
    setTags((list) => list.filter((tag) => String(tag.id) !== String(mark.id)));
  };
  const tick = (mark: Tag) => {
    setTagsChecked((checked) => ({ ...checked, [String(mark.id)]: true }));
    // A mark already in the list is not added again, so ticking twice leaves one tag.
    setTags((list) => (list.some((tag) => String(tag.id) === String(mark.id)) ? list : [...list, { id: mark.id, name: mark.name }]));
  };

  // The tick is shown before the service answers. The call id is read once at the start, so the
  // request and the check after it concern the same call even if another dialog opens in between.
  const handleTagAddition = async (mark: Tag) => {
    const callId = tagsCall.current;
    // Null means the dialog is closed or its record carried no call id; there is nothing to write
    // to.
    if (callId === null) return;
    tick(mark);
    const taken = await run<Promise<boolean>>(putMark(callId, mark.id));
    // A refused mark is taken out again, so the dialog never shows a mark the call does not carry.
    if (!taken && tagsCall.current === callId) untick(mark);
  };

  const handleTagDelete = async (mark: Tag) => {
    const callId = tagsCall.current;
    if (callId === null) return;
    untick(mark);
    const taken = await run<Promise<boolean>>(deleteMark(callId, mark.id));
    // A refused delete puts the mark back at the end of the tags, not at its former place.
    if (!taken && tagsCall.current === callId) tick(mark);
  };

  const closeTags = () => {
    setTagsVisible(false);
    setTags([]);
    setTagsChecked({});
    // With the ref cleared, an answer that arrives after closing matches no call and leaves the
    // emptied state as it is.
    tagsCall.current = null;
  };

  const marksButton = (record: CallRecord) => {
    const ids = markIds(record);
    // The popover can name only marks found in the loaded list, while the button counts all ids:
    // ids 1, 2 and 9 with marks 1 and 2 loaded show "3" and two names.
    const known = ids.map((id) => marks.find((mark) => String(mark.id) === String(id))).filter((mark): mark is Mark => Boolean(mark));
    const classes = ['vrek-calls-history__tag'];
    // Without the null test, a record whose call id is null would match as the text "null" before
    // any click.
    if (lastTagClicked !== null && String(lastTagClicked) === String(record.call_session_id)) classes.push('vrek-calls-history__tag-toggle');
    if (ids.length > 0) classes.push('vrek-calls-history__tag--active');
    const button = (
      <div className={classes.join(' ')}>
        <SimpleButton icon={<TagIcon />} text={String(ids.length)} aria-label="marks" context={record} onClick={onTagClick} />
      </div>
    );
    if (ids.length === 0) return button;
    return (
      <AnchoredPopover
        trigger="hover"
        hasArrow={false}
        overlayClassName="vrek-popover-tag"
        content={known.length > 0 ? known.map((mark) => <div key={String(mark.id)} className="vrek-popover-tag-item">{mark.name}</div>) : null}
      >
        {button}
      </AnchoredPopover>
    );
  };

  const onCommentClick = (record: CallRecord) => {
    // Opening asks for `is_update` even when the row has no comment yet; the permission for the
    // actual change is checked again on saving.
    if (getPermission('call_session_commenting', 'is_update') !== true) {
      showAccessLimited();
      return;
    }
    const text = typeof record.comment === 'string' ? record.comment : '';
    setCommentText(text);
    setDefaultComment(text);
    // An error left from an earlier attempt must not show over another call's text.
    setCommentError('');
    setLastCommentClicked(record.call_session_id ?? null);
    setCommentVisible(true);
  };

  const onSaveComment = async () => {
    // A second click during a save sends nothing, and neither does a record that came without a
    // call id.
    if (commentSaving || lastCommentClicked === null) return;
    // The flag depends on the change: '' to "new" asks for `is_insert`, "old" to '' for
    // `is_delete`, and other cases for `is_update`. A denied save leaves the dialog open with its
    // text.
    if (getPermission('call_session_commenting', commentFlagFor(defaultComment, comment)) !== true) {
      showAccessLimited();
      return;
    }
    setCommentSaving(true);
    setCommentError('');
    const saved = await run<Promise<boolean>>(setComment(lastCommentClicked, comment));
    setCommentSaving(false);
    // The dialog closes only once the service took the text; a refusal keeps it for another try.
    if (saved) setCommentVisible(false);
    else setCommentError(t('common.unknown_error_occured'));
  };

  const commentButton = (record: CallRecord) => {
    const text = typeof record.comment === 'string' ? record.comment : '';
    const classes = ['vrek-calls-history__comment'];
    if (lastCommentClicked !== null && String(lastCommentClicked) === String(record.call_session_id)) classes.push('vrek-calls-history__comment-toggle');
    if (text !== '') classes.push('vrek-calls-history__comment--active');
    const button = (
      <div className={classes.join(' ')}>
        <SimpleButton icon={<CommentIcon />} aria-label="comment" context={record} onClick={onCommentClick} />
      </div>
    );
    // Without a text there is nothing to show on hover, so the bare button is returned.
    if (text === '') return button;
    return (
      <AnchoredPopover trigger="hover" hasArrow={false} overlayClassName="vrek-popover-comment" content={<div className="vrek-popover-comment__text">{text}</div>}>
        {button}
      </AnchoredPopover>
    );
  };

  // Marks already on the call are left out, so the input offers only those that can still be
  // added. The list follows `tags`, so a refused mark is offered again once it is taken out.
  const suggestions = marks.filter((mark) => !tags.some((tag) => String(tag.id) === String(mark.id))).map((mark) => ({ id: mark.id, name: mark.name }));

  const dialogs = (
    <>
      <AppModal
        visible={isTagsVisible}
        width={1036}
        className="vrek-calls-history__tag-modal"
        icon={TagIcon}
        title={t('tags.title')}
        footer={null}
        onCancel={closeTags}
      >
        <TagsInput
          tags={tags}
          suggestions={suggestions}
          placeholder={tags.length === 0 ? t('tags.placeholder') : ''}
          handleAddition={(mark) => void handleTagAddition(mark)}
          handleDelete={(mark) => void handleTagDelete(mark)}
        />
        <div className="vrek-calls-history__tag-list">
          {marks.map((mark) => (
            <AppCheckbox
              key={String(mark.id)}
              className="vrek-calls-history__tag-checkbox"
              value={String(mark.id)}
              checked={tagsChecked[String(mark.id)] === true}
              onChange={(event) => {
                // The checkbox gives its value as text, so the mark is looked up again to send the
                // id in its own type.
                const found = marks.find((m) => String(m.id) === event.target.value);
                if (!found) return;
                const tag = { id: found.id, name: found.name };
                // Boxes and tag input share the same two handlers, so both views of the marks
                // change together and are rolled back together.
                if (event.target.checked) void handleTagAddition(tag);
                else void handleTagDelete(tag);
              }}
            >
              {mark.is_system ? `${mark.name} *` : mark.name}
            </AppCheckbox>
          ))}
        </div>
      </AppModal>
      <AppModal
        visible={isCommentVisible}
        width={880}
        className="vrek-calls-history__comment-modal"
        icon={CommentIcon}
        title={t('comment.title')}
        onCancel={() => setCommentVisible(false)}
        footer={
          <div className="vrek-modal__footer">
            <PlainButton type="primary" className="vrek-calls-history__comment-save" disabled={commentSaving} onClick={() => void onSaveComment()}>
              {t('common.save')}
            </PlainButton>
            <PlainButton className="vrek-calls-history__comment-cancel" onClick={() => setCommentVisible(false)}>
              {t('common.cancel')}
            </PlainButton>
          </div>
        }
      >
        <textarea
          className="vrek-calls-history__comment-modal-textarea"
          placeholder={t('comment.placeholder')}
          maxLength={COMMENT_LIMIT}
          value={comment}
          onChange={(event) => setCommentText(event.target.value.slice(0, COMMENT_LIMIT))}
        />
        {commentError !== '' && (
          <div className="vrek-calls-history__comment-modal-error" role="alert">
            {commentError}
          </div>
        )}
      </AppModal>
    </>
  );

  return { isPlaying, recordingButtons, marksButton, commentButton, dialogs };
}
