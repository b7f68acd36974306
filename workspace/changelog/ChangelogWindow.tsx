// The window of changes: the release notes newest first, in the interface language. The frame decides
// when it shows; closing reports the newest visible entry, which the frame keeps as seen.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/locale/en-gb';
import { Fragment, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import { AppModal } from '../../core/widgets';
import { changelogIdentity, displayVersion, getRecordContent, visibleChangelogEntries } from './entries';
import './changelog.css';

export { displayVersion, accountInterfaceBrand, accountInterfaceBrands, changelogEntries, changelogIdentity, getRecordContent, visibleChangelogEntries, type ChangelogEntry } from './entries';

/** "DD MMMM YYYY" with the language's month names (Russian in the genitive after the day). */
export const formatReleaseDate = (date: string, language: string): string => dayjs(date).locale(language === 'ru' ? 'ru' : 'en-gb').format('DD MMMM YYYY');

/**
 * The parent owns the visibility: the window only reports a wish to close through onClose and
 * stays drawn until `visible` turns false.
 */
export interface ChangelogWindowProps {
  visible: boolean;
  appSimpleMode: boolean;
  /**
   * The identity is undefined when no entry is visible, so the receiver must accept a close
   * without one.
   */
  onClose: (identity: string | undefined) => void;
}

export function ChangelogWindow({ visible, appSimpleMode, onClose }: ChangelogWindowProps) {
  const intl = useIntl();
  const version = useSelector((state: { app: { version: string } }) => state.app.version);
  const language = intl.locale;
  // Taken afresh at every drawing: the role may arrive after the window was built.
  const entries = visibleChangelogEntries();
  // Relies on the table being kept newest first, since nothing is sorted here. With an empty list
  // it is undefined: the subtitle then leaves out the date, and closing reports undefined.
  const newest = entries[0];
  const close = () => onClose(changelogIdentity(newest));
  // The key listener below is bound only when `visible` changes, so a directly captured `close`
  // would keep the onClose and newest entry of that older drawing. The ref is refilled at every
  // drawing, and Escape therefore calls the current one.
  const live = useRef(close);
  live.current = close;

  useEffect(() => {
    // A hidden window leaves Escape alone; the cleanup takes the listener off as soon as `visible`
    // turns false or the window is unmounted.
    if (!visible) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') live.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible]);

  const title = (
    <div className="vrek-changelog-window__title">
      <div className="vrek-changelog-window__title-text">{intl.formatMessage({ id: 'settings.changelog' })}</div>
      {displayVersion(version) !== '' && (
        <div className="vrek-changelog-window__subtitle">
          {`${intl.formatMessage({ id: 'settings.current_version' })} ${displayVersion(version)}${newest ? ` • ${formatReleaseDate(newest.releaseDate, language)}` : ''}`}
        </div>
      )}
    </div>
  );

  const shown = entries.map((entry) => ({ entry, content: getRecordContent(entry, language) }));
  // An entry without content for this language draws nothing. The rule is decided by position in
  // the list: eleven entries have indexes 0 to 10, so those at 0 to 9 get a rule and the last one
  // gets none.
  const body = shown.map(({ entry, content }, index) => {
    if (content === undefined || content === null) return null;
    return (
      <Fragment key={changelogIdentity(entry)}>
        <div className="vrek-changelog-version">
          <div className="vrek-changelog-version-title">{`${intl.formatMessage({ id: 'settings.version_capitalized' })} ${entry.version ?? ''}`}</div>
          <div className="vrek-changelog-version-date">{formatReleaseDate(entry.releaseDate, language)}</div>
        </div>
        {content}
        {index < shown.length - 1 && <hr className="vrek-changelog-rule" />}
      </Fragment>
    );
  });

  // In simple mode the fixed 520 by 590 size is dropped and the width is held at 100% by the
  // inline style.
  const classes = ['vrek-changelog-window'];
  if (appSimpleMode) classes.push('vrek-changelog-window--simple');
  return (
    <AppModal
      visible={visible}
      className={classes.join(' ')}
      width={appSimpleMode ? undefined : 520}
      height={appSimpleMode ? undefined : 590}
      style={appSimpleMode ? { minWidth: '100%', maxWidth: '100%' } : undefined}
      title={title}
      footer={null}
      onCancel={close}
    >
      <SimpleBar className="vrek-changelog-window__scroll" autoHide={false}>
        <div className="vrek-changelog-window-content">{body}</div>
      </SimpleBar>
    </AppModal>
  );
}
