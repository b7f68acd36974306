/*
 * Holds the design values in one table and turns them into the forms their users need.
 * resolveKitTheme follows references and converts hsv colours; its result for KitTheme is computed
 * once on import as kitThemeValues. The antd theme and the CSS custom properties are both built
 * from that result, so a value changed in the table reaches both. The table has to be resolved
 * before use, since a raw entry may be another variable's name or an hsv() text that CSS does not
 * understand.
 */
import type { ThemeConfig } from 'antd';

/**
 * The kit's design values. A value that is another variable's name takes that variable's value;
 * `hsv(h, s%, v%)` values are turned into hex when resolved (browsers know no hsv()).
 * theme.css declares the same names as CSS custom properties; a unit test keeps the two in step.
 */
export const KitTheme = {
  // text colours
  'primary-font-color': '#3D3D3D',
  'muted-text-color': '#898989',
  'primary-fonts-color': '#3D3D3D',
  'secondary-fonts-color': '#8F8F8F',
  'disabled-fonts-color': '#B8B8B8',
  'invert-fonts-color': '#FFFFFF',
  'link-fonts-color': '#1179AD',
  'success-fonts-color': '#06994F',
  'error-fonts-color': '#E03C00',
  'selected-fonts-color': '#088BCC',
  'invert-selected-fonts-color': '#5CC9FF',
  // icon colours
  'enabled-icons-color': '#5C5C5C',
  'secondary-icons-color': '#B8B8B8',
  'disabled-icons-color': '#B8B8B8',
  'invert-icons-color': '#FFFFFF',
  'success-icons-color': '#06994F',
  'warning-icons-color': '#F5A914',
  'error-icons-color': '#E03C00',
  'selected-icons-color': '#088BCC',
  'invert-selected-icons-color': '#5CC9FF',
  // surfaces
  'background-color': '#F5F5F5',
  'button-active-color': '#DAEDF7',
  'front-surfaces-color': '#FFFFFF',
  'secondary-surfaces-color': '#FAFAFA',
  'back-surfaces-color': '#F5F5F5',
  'pressed-surfaces-color': '#EBEBEB',
  'invert-secondary-surfaces-color': '#474747',
  'invert-back-surfaces-color': '#3D3D3D',
  'invert-pressed-surfaces-color': '#2E2E2E',
  'highlight-surfaces-color': '#F0FAFF',
  'selected-surfaces-color': '#DAEDF7',
  'timeline-color': '#bebebe',
  'timeline-preset-background-color': '#d2dce9',
  // borders and shadows
  'border-color': 'rgba(0, 0, 0, 0.12)',
  'pressed-borders-color': '#DEDFE0',
  'control-borders-color': 'rgba(0, 0, 0, 0.12)',
  'front-borders-color': 'rgba(0, 0, 0, 0.08)',
  'light-borders-color': 'rgba(0, 0, 0, 0.04)',
  'focused-borders-color': '#5CC9FF',
  'pressed-control-shadow': '1px 1px 0px rgba(255, 255, 255, 0.4), inset 1px 1px 2px rgba(0, 0, 0, 0.1)',
  // buttons
  'primary-button-color': '#0999E0',
  'enabled-buttons-color': '#0999E0',
  'hover-buttons-color': '#0AA7F5',
  'pressed-buttons-color': '#088BCC',
  'disabled-buttons-color': '#EBEBEB',
  // sizes
  'scrollbar-width': '8px',
  // font and radii
  'font-family': 'Roboto',
  'font-size-base': '13px',
  'line-height-base': '20px',
  'border-radius-base': '5px',
  'border-radius-sm': '3px',
  // control-kit colours
  'primary-color': '#1179AD',
  'success-color': '#06994F',
  'error-color': '#E03C00',
  'warning-color': '#F5A914',
  'normal-color': '#F5F5F5',
  white: '#fff',
  black: '#000',
  'text-color': '#3D3D3D',
  'text-color-secondary': '#8F8F8F',
  'text-selection-bg': '#088BCC',
  'item-active-bg': '#088BCC',
  'item-hover-bg': '#0AA7E5',
  'border-color-base': '#E8E8E8',
  'border-color-split': 'hsv(0, 0, 94%)',
  // control-kit component settings
  'btn-primary-bg': '#088BCC',
  'btn-default-color': 'text-color',
  'checkbox-color': '#0999E0',
  'radio-dot-color': 'text-color',
  'radio-button-bg': '#EBEBEB',
  'radio-button-checked-bg': '#FFFFFF',
  'radio-button-hover-color': 'btn-default-color',
  'radio-button-active-color': 'text-color',
  'tooltip-bg': 'text-color',
  'table-header-bg': 'white',
  'table-row-hover-bg': 'highlight-surfaces-color',
  'table-selected-row-bg': 'selected-surfaces-color',
  'table-padding-vertical': '10px',
  'table-padding-horizontal': '12px',
  'tree-title-height': '20px',
} as const;

/**
 * Taken from the table's own keys, so a misspelt name in kitAntdTheme or in a call of px is a
 * compile error.
 */
export type KitThemeName = keyof typeof KitTheme;
/**
 * Values are plain strings here, not the literal types of KitTheme, because resolving replaces
 * references and hsv texts.
 */
export type ResolvedKitTheme = Record<KitThemeName, string>;

/**
 * Expects the hue in degrees and saturation and value as fractions from 0 to 1, not percent. Gives
 * six upper-case hex digits.
 */
function hsvToHex(h: number, s: number, v: number): string {
  // Computes one colour channel; n shifts the hue so that the same formula serves red (5), green
  // (3) and blue (1).
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    // The inner figure runs from 0 to 1 with the hue and says how much of the saturation is taken
    // off this channel. For hue 120 it is 1 for red and blue and 0 for green, so full saturation
    // leaves green alone. With saturation 0 each channel equals v, which is a grey.
    const c = v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
    // Padding keeps two digits per channel: 0 becomes 00, without which the colour would come out
    // too short.
    return Math.round(c * 255).toString(16).padStart(2, '0').toUpperCase();
  };
  return `#${f(5)}${f(3)}${f(1)}`;
}

/**
 * Matches the whole value, so an hsv() inside a longer text such as a shadow is not converted. The
 * percent signs are optional and stay outside the groups; percent() looks for them in the original
 * text.
 */
const HSV = /^hsv\(\s*([\d.]+)\s*,\s*([\d.]+)%?\s*,\s*([\d.]+)%?\s*\)$/i;

/**
 * Gives a fraction from 0 to 1. text is the bare number and raw the piece it came from, needed to
 * see whether a percent sign was there: "94%" and "94" both give 0.94, "0.5" stays 0.5, "1%" is
 * 0.01 and a bare "1" is 1.
 */
function percent(text: string, raw: string): number {
  const n = Number(text);
  // "0" and "94%" are both percent figures here; a bare figure above 1 is read as percent too.
  return raw.includes('%') || n > 1 ? n / 100 : n;
}

/** Resolves every variable to a plain CSS value: references followed, hsv turned into hex. */
export function resolveKitTheme(theme: Readonly<Record<string, string>> = KitTheme): ResolvedKitTheme {
  // Serves as the result and as the cache of names already resolved.
  const out: Record<string, string> = {};
  // seen lists the names on the way to this one, in order. Each step passes on a new array, so one
  // chain does not affect another.
  const resolve = (name: string, seen: string[]): string => {
    if (out[name] !== undefined) return out[name];
    // For a = 'b' and b = 'a' the third step finds a in [a, b] and reports "a -> b -> a". Without
    // this the recursion would run until the stack overflows.
    if (seen.includes(name)) throw new Error(`KitTheme: circular reference ${[...seen, name].join(' -> ')}`);
    const raw = theme[name];
    if (raw === undefined) throw new Error(`KitTheme: unknown variable ${name}`);
    let value: string;
    // Tests own keys, so a value that happens to equal an inherited name such as constructor is
    // not taken for a reference. A value equal to a variable's name is always a reference: 'white'
    // means the variable and gives #fff, not the CSS colour word.
    if (Object.prototype.hasOwnProperty.call(theme, raw)) {
      value = resolve(raw, [...seen, name]);
    } else {
      const m = HSV.exec(raw);
      if (m) {
        // Splits the text between the brackets again, because the pattern's groups hold the
        // numbers without their percent signs. The pattern guarantees that the last character is
        // the closing bracket.
        const parts = raw.slice(raw.indexOf('(') + 1, -1).split(',');
        value = hsvToHex(Number(m[1]), percent(m[2], parts[1]), percent(m[3], parts[2]));
      } else {
        // Sizes, hex and rgba colours, shadows and font names pass through unchanged and
        // unchecked.
        value = raw;
      }
    }
    // Stored only once the value is final, so the cache check at the top never returns a
    // half-resolved name.
    out[name] = value;
    return value;
  };
  // Starts each name with an empty path; names already reached through a reference return at once
  // from the cache.
  for (const name of Object.keys(theme)) resolve(name, []);
  return out as ResolvedKitTheme;
}

/**
 * Computed when the module loads, so a circular reference in KitTheme throws on import and not at
 * first use.
 */
export const kitThemeValues: ResolvedKitTheme = resolveKitTheme();

/**
 * antd takes these sizes as numbers, so the unit is dropped: '13px' gives 13. Use it for values
 * that begin with a whole number, since a colour such as '#fff' would give NaN. Dividing two
 * results makes the unitless line height, 20 / 13 or about 1.54.
 */
const px = (name: KitThemeName) => parseInt(kitThemeValues[name], 10);

/** The control kit's theme, built from the same values, so antd's controls and the kit look as one. */
export const kitAntdTheme: ThemeConfig = {
  token: {
    fontFamily: kitThemeValues['font-family'],
    fontSize: px('font-size-base'),
    lineHeight: px('line-height-base') / px('font-size-base'),
    borderRadius: px('border-radius-base'),
    borderRadiusSM: px('border-radius-sm'),
    colorPrimary: kitThemeValues['primary-color'],
    colorLink: kitThemeValues['primary-color'],
    colorSuccess: kitThemeValues['success-color'],
    colorError: kitThemeValues['error-color'],
    colorWarning: kitThemeValues['warning-color'],
    colorInfo: kitThemeValues['primary-color'],
    colorWhite: kitThemeValues.white,
    colorBgContainer: kitThemeValues.white,
    colorBgBase: kitThemeValues.white,
    colorTextBase: kitThemeValues['text-color'],
    colorText: kitThemeValues['text-color'],
    colorTextSecondary: kitThemeValues['text-color-secondary'],
    colorTextDescription: kitThemeValues['text-color-secondary'],
    colorBorder: kitThemeValues['border-color-base'],
    colorSplit: kitThemeValues['border-color-split'],
    colorBgSpotlight: kitThemeValues['tooltip-bg'],
    controlItemBgHover: kitThemeValues['item-hover-bg'],
    controlItemBgActive: kitThemeValues['item-active-bg'],
  },
  components: {
    Button: {
      colorPrimary: kitThemeValues['btn-primary-bg'],
      defaultColor: kitThemeValues['btn-default-color'],
    },
    Checkbox: {
      colorPrimary: kitThemeValues['checkbox-color'],
      colorPrimaryHover: kitThemeValues['checkbox-color'],
    },
    Radio: {
      colorPrimary: kitThemeValues['radio-dot-color'],
      colorPrimaryHover: kitThemeValues['radio-button-hover-color'],
      colorPrimaryActive: kitThemeValues['radio-button-active-color'],
      buttonBg: kitThemeValues['radio-button-bg'],
      buttonCheckedBg: kitThemeValues['radio-button-checked-bg'],
      buttonColor: kitThemeValues['btn-default-color'],
    },
    Tooltip: {
      colorBgSpotlight: kitThemeValues['tooltip-bg'],
      colorTextLightSolid: kitThemeValues.white,
    },
    Table: {
      headerBg: kitThemeValues['table-header-bg'],
      rowHoverBg: kitThemeValues['table-row-hover-bg'],
      rowSelectedBg: kitThemeValues['table-selected-row-bg'],
      cellPaddingBlock: px('table-padding-vertical'),
      cellPaddingInline: px('table-padding-horizontal'),
    },
    Tree: {
      titleHeight: px('tree-title-height'),
      nodeHoverBg: kitThemeValues['item-hover-bg'],
    },
    Select: {
      optionActiveBg: kitThemeValues['item-hover-bg'],
    },
    Dropdown: {
      controlItemBgHover: kitThemeValues['item-hover-bg'],
      controlItemBgActive: kitThemeValues['item-active-bg'],
    },
    Menu: {
      itemSelectedColor: kitThemeValues['primary-color'],
    },
  },
};

/** The theme as CSS custom properties (`--name: value`), resolved. */
export function kitThemeCssProperties(theme: ResolvedKitTheme = kitThemeValues): string {
  // Gives one indented declaration per line in the order of the theme's keys, for example "
  // --white: #fff;". There is no selector or braces around them, so the caller has to place the
  // text inside a rule. Pass a resolved theme: a raw reference would be written out as the bare
  // name.
  return Object.entries(theme).map(([k, v]) => `  --${k}: ${v};`).join('\n');
}
