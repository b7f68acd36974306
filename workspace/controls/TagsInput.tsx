// Picks items of a list as tags: the chosen tags, an input, and a suggestion list that the typed text
// filters (literally, ignoring case) and the arrow keys and Enter choose from.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AnchoredPopover } from '../../engine/widgets';
import { SmallCrossIcon } from '../icons';
import './tagsInput.css';

/**
 * Ids are compared and used as React keys through String(), so an item with id 1 and one with id
 * '1' count as the same tag.
 */
export interface TagItem {
  id: number | string;
  name: string;
}

/**
 * The caller owns the chosen tags. This control keeps no copy of them: handleAddition and
 * handleDelete only report a wish, and the tag appears or goes when the caller passes a new tags
 * array.
 */
export interface TagsInputProps<T extends TagItem = TagItem> {
  tags?: T[];
  suggestions?: T[];
  placeholder?: string;
  handleAddition: (item: T) => void;
  handleDelete: (tag: T) => void;
  /**
   * Runs after the tags prop has grown, never after a removal.
   */
  onChange?: (tags: T[]) => void;
}

/**
 * One shared array keeps the default tags prop identical between renders. A literal [] as the
 * default would be a new value each time and would rerun the effect that depends on tags.
 */
const EMPTY: never[] = [];

/** The name with every occurrence of the query (as typed, any case) wrapped as a match; text only. */
export function markMatches(name: string, query: string): ReactNode[] {
  const source = String(name ?? '');
  // The loop below needs a needle of at least one character: an empty one matches at every
  // position and moves the search on by zero, so it would never end.
  if (!query) return [source];
  const haystack = source.toLowerCase();
  const needle = query.toLowerCase();
  const parts: ReactNode[] = [];
  let from = 0;
  // For 'CAB' and 'ab' the match is at 1: 'C' goes out as plain text, 'AB' as a match, and from
  // becomes 3, so nothing is left for the tail. The next search starts behind the match, so
  // matches never overlap.
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    if (at > from) parts.push(source.slice(from, at));
    // The slice comes from source, not from haystack, so the letters keep the case of the name.
    // The offset serves as the key because no two matches start at the same place.
    parts.push(<span key={at} className="vrek-highlight-match">{source.slice(at, at + needle.length)}</span>);
    from = at + needle.length;
  }
  if (from < source.length) parts.push(source.slice(from));
  return parts;
}

const sameId = (a: TagItem, b: TagItem) => String(a.id) === String(b.id);

export function TagsInput<T extends TagItem = TagItem>({
  tags = EMPTY, suggestions = EMPTY, placeholder = '', handleAddition, handleDelete, onChange,
}: TagsInputProps<T>) {
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<T[]>([]);
  const [isSuggestionsVisible, setSuggestionsVisible] = useState(false);
  const [selectedSuggestionIndex, setSelectedSuggestionIndex] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const area = useRef<HTMLDivElement>(null);
  // Number of tags seen by the last run of the effect. It is a ref because changing it must not
  // cause a render.
  const lastCount = useRef(tags.length);

  // Reads the current props on each call, while the shown state is a snapshot taken when the list
  // opens or the text changes.
  const unchosen = () => suggestions.filter((item) => !tags.some((tag) => sameId(tag, item)));

  // Growth is judged by count alone, so replacing one tag by another reports nothing. It runs
  // after the new tag is in the page, which is why scrollHeight already includes it and the area
  // scrolls to the newest tag.
  useEffect(() => {
    if (tags.length > lastCount.current) {
      onChange?.(tags);
      if (area.current) area.current.scrollTop = area.current.scrollHeight;
    }
    lastCount.current = tags.length;
  }, [tags, onChange]);

  // Clears the text and closes the list, but leaves shown and selectedSuggestionIndex as they are.
  // The highlight position therefore carries over to the next opening.
  const hide = () => {
    setSearch('');
    setSuggestionsVisible(false);
  };

  const onVisibleChange = (visible: boolean) => {
    if (visible) {
      // The snapshot is taken before the list becomes visible, so items chosen since the last
      // opening are gone from it.
      setShown(unchosen());
      setSuggestionsVisible(true);
    } else {
      hide();
    }
  };

  const onSearch = (textTyped: string) => {
    setSearch(textTyped);
    const needle = textTyped.toLowerCase();
    const matching = unchosen().filter((item) => String(item.name ?? '').toLowerCase().includes(needle));
    setShown(matching);
    // Empty text closes the list even though every name includes an empty needle. A text without a
    // match closes it too.
    setSuggestionsVisible(textTyped !== '' && matching.length > 0);
  };

  const pick = (item: T) => {
    handleAddition(item);
    hide();
  };

  const remove = (tag: T) => {
    handleDelete(tag);
    hide();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    switch (event.key) {
      case 'Enter':
        event.preventDefault();
        // The index can outlive the list it was set for: with index 2 and a list narrowed to one
        // item, shown[2] is undefined, and the bound keeps that from reaching handleAddition.
        if (isSuggestionsVisible && selectedSuggestionIndex < shown.length) pick(shown[selectedSuggestionIndex]);
        break;
      case 'ArrowUp':
        // Without this the browser would also move the caret inside the input.
        event.preventDefault();
        if (selectedSuggestionIndex > 0) setSelectedSuggestionIndex(selectedSuggestionIndex - 1);
        break;
      case 'ArrowDown':
        event.preventDefault();
        if (selectedSuggestionIndex < shown.length - 1) setSelectedSuggestionIndex(selectedSuggestionIndex + 1);
        break;
      case 'Backspace':
        // Key presses also bubble here from the delete buttons, hence the check of the target.
        // While text remains, Backspace edits the text; on an empty field it removes the last tag.
        if (event.target === input.current && search === '' && tags.length > 0) remove(tags[tags.length - 1]);
        break;
      default:
    }
  };

  // Hovering moves the same index that the arrow keys move, so there is one highlight, and Enter
  // picks whatever the mouse touched last.
  const list = (
    <div className="vrek-tags__search-suggestions">
      {shown.map((item, index) => (
        <div
          key={String(item.id)}
          className={index === selectedSuggestionIndex ? 'vrek-tags__search-suggestion vrek-tags__search-suggestion--over' : 'vrek-tags__search-suggestion'}
          onMouseEnter={() => setSelectedSuggestionIndex(index)}
          onClick={() => pick(item)}
        >
          {markMatches(item.name, search)}
        </div>
      ))}
    </div>
  );

  return (
    <AnchoredPopover
      trigger="click"
      hasArrow={false}
      placement="stretch"
      visible={isSuggestionsVisible}
      onVisibleChange={onVisibleChange}
      content={shown.length > 0 ? list : null}
      overlayClassName="vrek-tags__popover"
    >
      <div
        ref={area}
        className="vrek-tags"
        onKeyDown={onKeyDown}
        onClick={(event) => {
          // Reacts only to a click on the bare area itself. Clicks on a tag or its button bubble
          // up with another target and leave the focus alone.
          if (event.target === event.currentTarget) input.current?.focus();
        }}
      >
        <div className="vrek-tags__selected">
          {tags.map((tag) => (
            <span key={String(tag.id)} className="vrek-tags__selected-tag">
              <span className="vrek-tags__selected-tag-name">{tag.name}</span>
              <button
                type="button"
                className="vrek-tags__selected-tag-delete"
                aria-label="remove"
                // A press here must not reach the list's own opening.
                onMouseDown={(event) => event.stopPropagation()}
                onClick={() => remove(tag)}
              >
                <SmallCrossIcon />
              </button>
            </span>
          ))}
        </div>
        <input
          ref={input}
          className="vrek-tags__search-input"
          value={search}
          placeholder={tags.length === 0 ? placeholder : ''}
          onChange={(event) => onSearch(event.target.value)}
        />
      </div>
    </AnchoredPopover>
  );
}
