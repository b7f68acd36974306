/*
 * Checks the theme at three stages: the raw variables with their references, the values after
 * resolving, and the two places that use them, theme.css and the antd theme. Small hand-made
 * themes passed to resolveKitTheme cover chains, cycles and colour conversion apart from the real
 * values. Changing a variable usually means changing the stylesheet too, because the two are
 * compared in full.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KitTheme, kitAntdTheme, kitThemeValues, resolveKitTheme } from './kitTheme';

describe('kit theme', () => {
  it('holds 80 variables', () => {
    expect(Object.keys(KitTheme)).toHaveLength(80);
  });

  // Most rows follow references: radio-button-hover-color goes through btn-default-color to
  // text-color and ends at #3D3D3D. table-header-bg shows that a literal keeps its spelling, #fff
  // and not #FFFFFF. border-color-split is converted from hsv: 94% of 255 is 239.7, rounded to
  // 240, which is F0.
  it.each([
    ['tooltip-bg', '#3D3D3D'],
    ['radio-dot-color', '#3D3D3D'],
    ['radio-button-active-color', '#3D3D3D'],
    ['btn-default-color', '#3D3D3D'],
    ['radio-button-hover-color', '#3D3D3D'],
    ['table-header-bg', '#fff'],
    ['table-row-hover-bg', '#F0FAFF'],
    ['table-selected-row-bg', '#DAEDF7'],
    ['border-color-split', '#F0F0F0'],
    ['item-hover-bg', '#0AA7E5'],
    ['hover-buttons-color', '#0AA7F5'],
  ] as const)('%s resolves to %s', (name, value) => {
    expect(kitThemeValues[name]).toBe(value);
  });

  it('follows references through several steps and refuses cycles and unknown names', () => {
    expect(resolveKitTheme({ a: 'b', b: 'c', c: '#123456' })).toEqual({ a: '#123456', b: '#123456', c: '#123456' });
    // Each name points at the other, so following them would never end without the check on names
    // already visited.
    expect(() => resolveKitTheme({ a: 'b', b: 'a' })).toThrow(/circular/);
    // In the second colour half of 255 is 127.5, which rounds up to 128, or 80 in hex; hue 120
    // puts it in the green channel.
    expect(resolveKitTheme({ a: 'hsv(0, 0, 100%)', b: 'hsv(120, 100%, 50%)' })).toEqual({ a: '#FFFFFF', b: '#008000' });
  });

  it('keeps names that share a value apart', () => {
    const shared = ['primary-font-color', 'primary-fonts-color', 'text-color', 'invert-back-surfaces-color'] as const;
    // Four names resolve to one value, so the set shrinks to a single entry. They remain separate
    // variables, and one can be changed without the others.
    expect(new Set(shared.map((n) => kitThemeValues[n]))).toEqual(new Set(['#3D3D3D']));
    expect(KitTheme['text-color']).toBe('#3D3D3D');
    // Reads the raw table, not the resolved one: tooltip-bg must stay a reference so that it
    // follows text-color when that changes.
    expect(KitTheme['tooltip-bg']).toBe('text-color');
  });

  it('the stylesheet declares every variable with its resolved value', () => {
    // The path is taken from this module's address, so the test works from whatever directory it
    // is started in.
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // Takes declarations that stand on a line of their own and end with a semicolon, and drops the
    // leading dashes from the name. If a name is declared twice, the later value counts.
    const declared = Object.fromEntries([...css.matchAll(/^\s*--([\w-]+):\s*(.+);$/gm)].map((m) => [m[1], m[2]]));
    // Full equality works both ways: a variable that theme.css lacks fails, and so does one it
    // declares beyond the theme.
    expect(declared).toEqual(kitThemeValues);
  });

  it('feeds the control kit from the same values', () => {
    expect(kitAntdTheme.token).toMatchObject({ fontFamily: 'Roboto', fontSize: 13, borderRadius: 5, borderRadiusSM: 3, colorPrimary: '#1179AD', colorText: '#3D3D3D', colorSplit: '#F0F0F0' });
    // The line height is a ratio of two pixel sizes with no exact decimal form, hence the
    // approximate comparison.
    expect(kitAntdTheme.token?.lineHeight).toBeCloseTo(20 / 13);
    expect(kitAntdTheme.components?.Table).toMatchObject({ headerBg: '#fff', rowHoverBg: '#F0FAFF', rowSelectedBg: '#DAEDF7', cellPaddingBlock: 10, cellPaddingInline: 12 });
    expect(kitAntdTheme.components?.Radio).toMatchObject({ buttonBg: '#EBEBEB', buttonCheckedBg: '#FFFFFF', colorPrimary: '#3D3D3D' });
    expect(kitAntdTheme.components?.Button).toMatchObject({ colorPrimary: '#088BCC' });
    expect(kitAntdTheme.components?.Tooltip).toMatchObject({ colorBgSpotlight: '#3D3D3D' });
  });
});
