import { cssColor, type Argb } from './color';

/** The design's colours as ARGB numbers; views take their CSS form from `colors`. */
export const palette = {
  background: 0xff060810, // page background, navigation bar
  surface: 0xff0d1018, // input fill, bottom sheets
  raised: 0xff131826, // snack bars and other surfaces above a surface
  gold: 0xfff0b429, // accent: primary actions, focus outline, side word other than BUY/SELL
  deepGold: 0xffc8900e, // bottom-left start of the gold gradient
  onGold: 0xff171003, // text and spinners on gold
  text: 0xffe8ecf5, // body and display text
  muted: 0xff7a86a3, // secondary text
  hint: 0xff4a5270, // hint text in inputs
  faint: 0xff707aa0, // disclaimers, notes and other faint text: the hint's hue, light enough to read on the page and on cards
  green: 0xff22d483, // buy, win
  red: 0xffff4f6a, // sell, loss, error text
  link: 0xff7daaff, // links in rich text
  divider: 0x0fffffff, // lines between rows (white at 6 %)
  outline: 0x1affffff, // input and snack-bar borders, the line above the browser tab's navigation bar (white at 10 %)
  goldGlow: 0x40f0b429, // shadow under the primary button
  amber: 0xffef9f27, // disc behind the assistant mark
  markInk: 0xff412402, // the assistant mark's figure on its disc
  black: 0xff000000, // text on red and other strong fills
  goldTint: 0x1ff0b429, // fill of a chosen chip, empty-state disc (gold at 12 %)
  goldEdge: 0x8cf0b429, // border of a chosen chip and of outlined gold buttons (gold at 55 %)
  faintEdge: 0x1fe8ecf5, // border of an idle chip, skeleton blocks (text at 12 %)
  backdrop: 0x8c000000, // dimmed screen behind dialogs and sheets (black at 55 %)
  handle: 0x2ee8ecf5, // drag handle on top of every sheet (text at 18 %)
  lockBlue: 0xff4e8cff, // accent of a card whose call is kept for the paid plan, the seal of verified badges
  lightGrey: 0xffb4bccd, // detail text beside bold text, labels of idle pills
  notes: 0xffc5cede, // release notes in the update sheet
  prose: 0xffd5dbe8, // rich-text paragraphs and items: a shade softer than headings, so marked words stand out
  shareBody: 0xffe2e7f0, // the post's text on the share image
  officialSeal: 0xff9aa3b8, // the seal after the official account's name
  sproutLeaf: 0xff2a1d02, // the founding sprout's leaf on its gold disc
  clear: 0x00000000, // nothing: the start of fills that fade in
} as const satisfies Record<string, Argb>;

export type PaletteKey = keyof typeof palette;

/** The shield after a trader's name, by tier; `other` for a tier this build does not know. */
export const tierColors = {
  analis: 0xffcd8a4e, // bronze
  senior: 0xffc9d2e3, // silver
  elite: palette.gold,
  other: palette.muted,
} as const satisfies Record<string, Argb>;

/** The initial discs' gradients (top-left to bottom-right); a name's letters pick one. */
export const avatarTints = [
  [palette.gold, palette.deepGold],
  [palette.link, 0xff4e6fd8],
  [palette.green, 0xff16996a],
  [0xffff8a65, 0xffd9534f],
  [0xffb794f6, 0xff805ad5],
] as const satisfies readonly (readonly [Argb, Argb])[];

/** The share image's backdrop, top-left to bottom-right. */
export const shareGradient = [0xff1a1405, 0xff0b0e16, 0xff0a1220] as const satisfies readonly Argb[];

/** The painted reaction faces. */
export const reactionFaceColors = {
  ink: 0xff17110a, // eyes, mouths and brows
  rim: 0x338b5c20, // the thin ring around the face
  cheek: 0x40ff7a45, // blush
  tongue: 0xffe5484d,
  disc: [0xfffff174, 0xffffcf00, 0xffe29a00], // the face's radial fill, centre to edge
} as const;

/** Google's four-colour "G" on the sign-in button. */
export const googleMarkColors = {
  red: 0xffea4335,
  blue: 0xff4285f4,
  yellow: 0xfffbbc05,
  green: 0xff34a853,
} as const satisfies Record<string, Argb>;

/** `palette` as CSS colour strings, for `style` and svg props. */
export const colors = Object.fromEntries(Object.entries(palette).map(([key, argb]) => [key, cssColor(argb)])) as {
  readonly [K in PaletteKey]: string;
};

/** The gold gradient of primary controls: deep gold bottom-left to gold top-right. */
export const goldGradient = {
  colors: [colors.deepGold, colors.gold] as const,
  start: { x: 0, y: 1 },
  end: { x: 1, y: 0 },
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;
export type SpacingKey = keyof typeof spacing;

export const radii = {
  sm: 6,
  md: 12, // inputs, snack bars, buttons, notices
  lg: 16,
  xl: 24,
  round: 999,
} as const;
export type RadiusKey = keyof typeof radii;

/**
 * The one type scale. The text steps, 10.5 to 19, are the sizes the design
 * fixes for the share image, rich text, notices and the primary button, so
 * every other text takes the nearest of them; the last four are for
 * headlines and big figures.
 */
export const fontSizes = {
  micro: 10.5, // kickers, picture badges, mono captions
  xs: 11, // small mono labels, table heads, tab labels
  caption: 11.5, // times and pills in cards
  sm: 12, // meta lines, notes
  notice: 12.5, // notices, captions beside figures
  md: 13, // secondary text of rows and cards
  body: 13.5, // body text of cards and rows, text buttons
  reading: 15, // post text, author names, primary buttons
  heading: 16.5, // post headlines, app bar and card titles
  xl: 19, // sheet and dialog titles, tab headings
  title: 24,
  display: 28,
  hero: 34, // the sign-in headline
  giant: 42, // the calculator's lots, an event card's call
} as const;
export type FontSizeKey = keyof typeof fontSizes;
