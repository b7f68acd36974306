// The window of what is new in the program. Its release list comes with the changelog itself; until it
// is filled there is nothing to show and the window never opens.
export interface ChangelogEntry {
  version?: string;
  date?: string;
}

export const visibleChangelogEntries: ChangelogEntry[] = [];

/** The identity of an entry: its version, or its release date when it has none. */
export const changelogIdentity = (entry: ChangelogEntry | undefined) => entry?.version ?? entry?.date;

export interface ChangelogWindowProps {
  visible: boolean;
  appSimpleMode: boolean;
  onClose: (identity: string | undefined) => void;
}

export function ChangelogWindow({ visible }: ChangelogWindowProps) {
  if (!visible || visibleChangelogEntries.length === 0) return null;
  return <div className="vrek-changelog" />;
}
