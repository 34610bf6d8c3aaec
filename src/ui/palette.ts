// Colours and type as plain values: the wheel worker paints with them, so nothing here imports MUI.
/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design tokens are written. */
export type Argb = number;

export const ink: Argb = 0xff223047;
export const accent: Argb = 0xff12b8a6;
export const coral: Argb = 0xffff705d;
export const paper: Argb = 0xfff7f6f1;
export const textDark: Argb = 0xff1d2630;
export const muted: Argb = 0xff6f7782;
export const hairline: Argb = 0xffe1e6ee;
export const sand: Argb = 0xffe9ddcb;
export const cream: Argb = 0xfffffcf6;
export const blue: Argb = 0xff3e7bfa;
export const sun: Argb = 0xffffc947;
export const violet: Argb = 0xff7b66f1;
export const orange: Argb = 0xffff961e;
export const cyan: Argb = 0xff16c3cf;
export const green: Argb = 0xff54c878;
export const white: Argb = 0xffffffff;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** CSS text for an ARGB colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A colour given either as ARGB or as CSS text, as the shared views accept it. */
export type TarvolyColor = Argb | string;

export function toCssColor(color: TarvolyColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** The two looks the app is drawn in. */
export type Look = 'light' | 'dark';

/**
 * The colours that change with the look: each is a CSS custom property, its light value the
 * palette's (what a page without the dark look's stylesheet shows) and its dark value the one
 * global.css gives it under `[data-appearance='dark']`. The wheel's own colours are not here:
 * the wheel looks the same in both.
 */
export const lookColors = {
  paper: { property: '--tv-paper', light: paper, dark: 0xff12161c },
  surface: { property: '--tv-surface', light: white, dark: 0xff1c222b },
  ink: { property: '--tv-ink', light: ink, dark: 0xfff0f3f8 },
  inkFill: { property: '--tv-ink-fill', light: ink, dark: 0xff34466b },
  // Deeper in the dark look, where white text on them must reach 4.5:1.
  coralFill: { property: '--tv-coral-fill', light: coral, dark: 0xffc94532 },
  accentFill: { property: '--tv-accent-fill', light: accent, dark: 0xff0e8074 },
  textDark: { property: '--tv-text', light: textDark, dark: 0xffe6eaf0 },
  muted: { property: '--tv-muted', light: muted, dark: 0xffa3acb9 },
  hairline: { property: '--tv-hairline', light: hairline, dark: 0xff2d3542 },
  sand: { property: '--tv-sand', light: sand, dark: 0xff4a4237 },
  cream: { property: '--tv-cream', light: cream, dark: 0xff24221e },
  blue: { property: '--tv-blue', light: blue, dark: 0xff82abff },
  pillBorder: { property: '--tv-pill-border', light: 0xffe2e7ef, dark: 0xff343d4b },
  circleBorder: { property: '--tv-circle-border', light: 0xffe7dfd2, dark: 0xff3a3f48 },
  cardBorder: { property: '--tv-card-border', light: 0xffe9e1d3, dark: 0xff3a3f48 },
  stepCircle: { property: '--tv-step-circle', light: 0xfff0ece4, dark: 0xff2c323c },
  workbenchBorder: { property: '--tv-workbench-border', light: 0xffeadfce, dark: 0xff3d372e },
  noteFill: { property: '--tv-note-fill', light: 0xfff5efe4, dark: 0xff29261f },
  rowTint: { property: '--tv-row-tint', light: 0xfff8f7f3, dark: 0xff232a34 },
  switchTrack: { property: '--tv-switch-track', light: 0xffe8efee, dark: 0xff3a4452 },
  danger: { property: '--tv-danger', light: 0xffc84f45, dark: 0xffff8f80 },
  dangerFill: { property: '--tv-danger-fill', light: 0xfffff0eb, dark: 0xff3a2321 },
  dangerBorder: { property: '--tv-danger-border', light: 0xffffd3cc, dark: 0xff6b3832 },
  success: { property: '--tv-success', light: 0xff2e9654, dark: 0xff74d993 },
  successDeep: { property: '--tv-success-deep', light: 0xff1f7a3a, dark: 0xff74d993 },
  successFill: { property: '--tv-success-fill', light: 0xffeffff1, dark: 0xff18301f },
  successBorder: { property: '--tv-success-border', light: 0xffcff1d4, dark: 0xff2d5a3b },
} as const satisfies Record<string, { property: string; light: Argb; dark: Argb }>;

export type LookColorName = keyof typeof lookColors;

function lookColorCss<Name extends LookColorName>(name: Name): string {
  const { property, light } = lookColors[name];
  return `var(${property}, ${argbToCss(light)})`;
}

/** A look colour as the given look draws it, where a CSS property cannot serve (MUI's palette). */
export function lookColor(name: LookColorName, look: Look): string {
  return argbToCss(lookColors[name][look]);
}

/**
 * The palette as CSS texts, for sx props and style objects. Surfaces and texts follow the look;
 * `white` stays white (text and rings on coloured fills), and `ink` is the heading and glyph
 * colour, while `inkFill` fills what carries white text.
 */
export const tarvolyCss = {
  ink: lookColorCss('ink'),
  inkFill: lookColorCss('inkFill'),
  coralFill: lookColorCss('coralFill'),
  accentFill: lookColorCss('accentFill'),
  accent: argbToCss(accent),
  coral: argbToCss(coral),
  paper: lookColorCss('paper'),
  surface: lookColorCss('surface'),
  textDark: lookColorCss('textDark'),
  muted: lookColorCss('muted'),
  hairline: lookColorCss('hairline'),
  sand: lookColorCss('sand'),
  cream: lookColorCss('cream'),
  blue: lookColorCss('blue'),
  sun: argbToCss(sun),
  violet: argbToCss(violet),
  orange: argbToCss(orange),
  cyan: argbToCss(cyan),
  green: argbToCss(green),
  white: argbToCss(white),
  pillBorder: lookColorCss('pillBorder'),
  circleBorder: lookColorCss('circleBorder'),
  cardBorder: lookColorCss('cardBorder'),
  stepCircle: lookColorCss('stepCircle'),
  workbenchBorder: lookColorCss('workbenchBorder'),
  noteFill: lookColorCss('noteFill'),
  rowTint: lookColorCss('rowTint'),
  switchTrack: lookColorCss('switchTrack'),
  danger: lookColorCss('danger'),
  dangerFill: lookColorCss('dangerFill'),
  dangerBorder: lookColorCss('dangerBorder'),
  success: lookColorCss('success'),
  successDeep: lookColorCss('successDeep'),
  successFill: lookColorCss('successFill'),
  successBorder: lookColorCss('successBorder'),
} as const;

/** Style for a text kept to one line and cut with an ellipsis where it runs out of room. */
export const oneLineText = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/**
 * Android's own faces first, then the CJK faces that pick the Simplified Chinese glyphs. The
 * system-installed CJK face comes before the web-font name: every family missing ahead of the
 * one found costs a font lookup the first time a weight is drawn.
 */
export const tarvolyFontFamily = [
  'Roboto',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  'system-ui',
  'sans-serif',
].join(', ');
