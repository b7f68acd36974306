// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, vi } from 'vitest';
import type { ReportColumn } from '../grid/gridModel';
import { ColumnSettingsDialog, SCROLL_TO_NEW_COLUMN_MS, type ColumnSettingsDialogProps } from './ColumnSettingsDialog';

/**
 * Keys a and b are plain leaves, and the given keys become members of the group "custom". Every
 * call builds new arrays, so a changed list reaches the dialog the way a redrawn screen would pass
 * it.
 */
const columnsWith = (custom: string[]): ReportColumn[] => [
  { key: 'a', title: 'A' },
  { key: 'b', title: 'B' },
  { key: 'custom', title: 'Mine', children: custom.map((key) => ({ key, name: `Column ${key}`, isCustom: true })) },
];

function mount(props: Partial<ColumnSettingsDialogProps>) {
  const base: ColumnSettingsDialogProps = { visible: true, columns: columnsWith(['cc2', 'cc3']), onOk: vi.fn(), onCancel: vi.fn(), ...props };
  // With no messages react-intl falls back to the message ids and reports each one to onError,
  // which is silenced here.
  const tree = (p: ColumnSettingsDialogProps) => (
    <IntlProvider locale="en" messages={{}} onError={() => undefined}>
      <ColumnSettingsDialog {...p} />
    </IntlProvider>
  );
  const view = render(tree(base));
  // Updates pile up in current: a test can change the columns first and the new key later, and the
  // second render still carries the first change.
  let current = base;
  return {
    update: (next: Partial<ColumnSettingsDialogProps>) => {
      current = { ...current, ...next };
      view.rerender(tree(current));
    },
    // Keys are read from data-key in document order. A group counts only when wholly ticked, since
    // a half-ticked one lacks the checked class.
    ticked: () => [...document.querySelectorAll<HTMLElement>('.vrek-report-grid-settings__selection .ant-tree-treenode')]
      .filter((n) => n.querySelector('.ant-tree-checkbox-checked')).map((n) => n.dataset.key),
    ordered: () => [...document.querySelectorAll<HTMLElement>('.vrek-report-grid-settings__ordering .ant-tree-treenode[data-key]')].map((n) => n.dataset.key),
    submit: () => fireEvent.click(document.querySelector('.vrek-report-grid-settings__submit')!),
    onOk: base.onOk as ReturnType<typeof vi.fn>,
  };
}

describe('ColumnSettingsDialog with the screen changing its custom columns', () => {
  // The first update brings cc4 without naming it, so it stays unticked. The second changes only
  // the key, so the tick must come from cc2 and cc3 both being ticked.
  it('ticks a column the screen adds first and names afterwards while the custom group was wholly ticked', () => {
    const dialog = mount({ storedSettings: [{ key: 'a', index: 0 }, { key: 'custom', children: [{ key: 'cc2', index: 1 }, { key: 'cc3', index: 2 }] }] });
    expect(dialog.ticked()).toEqual(['a', 'custom', 'cc2', 'cc3']);
    dialog.update({ columns: columnsWith(['cc2', 'cc3', 'cc4']) });
    expect(dialog.ticked()).not.toContain('cc4');
    dialog.update({ newCustomColumnKey: 'cc4' });
    expect(dialog.ticked()).toContain('cc4');
    expect(dialog.ordered()).toEqual(['a', 'cc2', 'cc3', 'cc4']);
  });

  // With cc3 unticked the group is not whole, and the columns already changed one update earlier,
  // so neither reason for ticking cc4 holds.
  it('leaves the new column unticked when a member of the custom group was not ticked and the columns stayed', () => {
    const dialog = mount({ storedSettings: [{ key: 'a', index: 0 }, { key: 'custom', children: [{ key: 'cc2', index: 1 }] }] });
    dialog.update({ columns: columnsWith(['cc2', 'cc3', 'cc4']) });
    dialog.update({ newCustomColumnKey: 'cc4' });
    expect(dialog.ticked()).toEqual(['a', 'cc2']);
  });

  // With cc2 gone, cc3 moves from stored index 2 to 1, right after b at 0.
  it('drops a deleted column from the order and the result', () => {
    const dialog = mount({ storedSettings: [{ key: 'b', index: 0 }, { key: 'custom', children: [{ key: 'cc2', index: 1 }, { key: 'cc3', index: 2 }] }] });
    expect(dialog.ordered()).toEqual(['b', 'cc2', 'cc3']);
    dialog.update({ columns: columnsWith(['cc3']) });
    expect(dialog.ordered()).toEqual(['b', 'cc3']);
    dialog.submit();
    expect(dialog.onOk).toHaveBeenCalledWith([{ key: 'b', index: 0 }, { key: 'custom', children: [{ key: 'cc3', index: 1, isCustom: true }] }]);
  });

  it('scrolls the ticking list to its end a moment after a new column arrives, not on opening', () => {
    vi.useFakeTimers();
    try {
      const dialog = mount({ newCustomColumnKey: 'cc3' });
      const list = document.querySelector<HTMLElement>('.vrek-report-grid-settings__selection')!;
      // jsdom computes no layout, so a height has to be planted for the scroll to have a visible
      // effect.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
      act(() => { vi.advanceTimersByTime(SCROLL_TO_NEW_COLUMN_MS * 2); });
      expect(list.scrollTop).toBe(0);
      dialog.update({ columns: columnsWith(['cc2', 'cc3', 'cc4']), newCustomColumnKey: 'cc4' });
      // Stops at 90 ms, before the delay has run out; the next 20 ms cross the 100 ms mark.
      act(() => { vi.advanceTimersByTime(SCROLL_TO_NEW_COLUMN_MS - 10); });
      expect(list.scrollTop).toBe(0);
      act(() => { vi.advanceTimersByTime(20); });
      expect(list.scrollTop).toBe(900);
    } finally {
      // Restored even when an expectation throws, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  // Unticking a leaves only b; hiding and showing brings a back because the edit was not
  // submitted.
  it('starts each opening from the stored settings again', () => {
    const dialog = mount({});
    fireEvent.click(document.querySelector('.vrek-report-grid-settings__selection .ant-tree-treenode[data-key="a"] .ant-tree-checkbox')!);
    expect(dialog.ticked()).toEqual(['b']);
    dialog.update({ visible: false });
    dialog.update({ visible: true });
    expect(dialog.ticked()).toEqual(['a', 'b']);
  });
});
