// Saving a call's recordings from a row: one link per file, or a menu of them.
import type { AnchorHTMLAttributes } from 'react';
import { RecordDownloadLink } from '../../kit/components';

export interface HistoryRecordingLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  url: string;
}

/**
 * A link that saves one recording under the last piece of its address followed by ".mp3". The kit's link
 * fetches on the first activation (a click during the fetch starts no second one), keeps the file while it
 * is shown and releases its local address when it goes away.
 */
export function HistoryRecordingLink(props: HistoryRecordingLinkProps) {
  return <RecordDownloadLink {...props} />;
}

export interface DownloadMenuProps {
  items?: string[];
  itemTpl: (position: number) => string;
  className?: string;
}

export function DownloadMenu({ items, itemTpl, className }: DownloadMenuProps) {
  if (!Array.isArray(items) || items.length === 0) return null;
  return (
    <ul className={className ? `vrek-download-menu ${className}` : 'vrek-download-menu'}>
      {items.map((url, index) => (
        <li key={`${index}:${url}`} className="vrek-download-menu__item">
          <HistoryRecordingLink url={url}>{itemTpl(index + 1)}</HistoryRecordingLink>
        </li>
      ))}
    </ul>
  );
}
