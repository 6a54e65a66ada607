import { cssColor, withOpacity, type Argb } from './color';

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
  outline: 0x1affffff, // input and snack-bar borders, the browser tab's bar line, the profile curve's zero line (white at 10 %)
  goldGlow: 0x40f0b429, // shadow under the primary button
  amber: 0xffef9f27, // disc behind the assistant mark
  markInk: 0xff412402, // the assistant mark's figure on its disc
  black: 0xff000000, // text on red and other strong fills
  goldTint: 0x1ff0b429, // fill of a chosen chip, empty-state disc, the number square of a course (gold at 12 %)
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

/** The profile's drawn cover (when the member has no picture), top-left to bottom-right, evenly spaced. */
export const coverGradient = [0xff1a1405, palette.surface, 0xff0a1220] as const satisfies readonly Argb[];

/** The dark gold-to-blue box under the cover picture in the profile editor, top-left to bottom-right. */
export const editCoverGradient = [0xff2a1f06, 0xff0a1220] as const satisfies readonly Argb[];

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

/**
 * How much of a colour shows when it tints what lies beneath, from none to
 * nearly all: `withOpacity(tone, alpha.wash)` for a tone that varies (a
 * badge's tone, a side's colour); fixed colours take a named `tints` entry.
 */
export const alpha = {
  clear: 0, // the far end of fades and of fills that animate in, in the tone's own hue
  wash: 0.08, // faint fills of tinted panels, notes, numbered discs and unread rows
  hairline: 0.1, // faint lines; fills of notes and of the open conversation
  soft: 0.12, // fills of soft badges, chips and level tags; touch feedback
  tint: 0.14, // fills of tinted badges and icon squares, the chosen tab, the verified card's glow
  fill: 0.16, // chosen side buttons, an event card's other calls, the member's chat bubbles, emblems, the score ring's track
  glow: 0.18, // the glow at the top of an event card
  halo: 0.25, // the halo around a chart's last point, attribute chip borders
  border: 0.3, // borders of gold notices
  edge: 0.35, // borders of tinted panels, notes and numbered discs; the fill of an event card's matching call
  line: 0.4, // borders of chips, a locked event card's panel and the share image's levels; text selection; a ring without a tier
  rim: 0.45, // borders of level tags, of the best answer and of a release about to come; the avatar ring's glow
  half: 0.5, // borders of edged badges, a disabled arrow, dark discs and shadows
  dim: 0.55, // dark discs over covers and pictures
  shade: 0.6, // the dark disc of a picture's remove button, the editor cover's pill, the chat button's glow, the settings footer
  strong: 0.7, // a chart's level lines, dimmed text, dark badges and shades over pictures
  deep: 0.85, // the shade at the foot of a news picture
  dense: 0.92, // the feed's bars, which the list scrolls under
} as const;
export type AlphaKey = keyof typeof alpha;

function tint(argb: Argb, opacity: number): string {
  return cssColor(withOpacity(argb, opacity));
}

/** Translucent forms of the palette, as CSS colours, named by what they draw. */
export const tints = {
  selection: tint(palette.gold, alpha.line), // selected text in inputs
  ripple: tint(palette.text, alpha.soft), // touch feedback of pressables
  goldWash: tint(palette.gold, alpha.wash), // gold notices (offline banner, research, a post's locked call), unread notifications
  goldNoticeEdge: tint(palette.gold, alpha.border), // border of gold notices and of the assistant's locked panel
  goldPanel: tint(palette.gold, alpha.hairline), // the assistant's locked panel, the open conversation in the history
  goldLine: tint(palette.gold, alpha.edge), // border of the calculator's result card and of a post's locked call
  chosenTab: tint(palette.gold, alpha.tint), // pill behind the chosen tab in the home bar and on the profile
  bubble: tint(palette.gold, alpha.fill), // the member's own chat bubbles
  goldChipEdge: tint(palette.gold, alpha.halo), // border of the profile's attribute chips
  chatGlow: tint(palette.gold, alpha.shade), // glow around the home bar's chat button
  buyWash: tint(palette.green, alpha.wash), // fill of a buy ticket in the mapping form
  buyEdge: tint(palette.green, alpha.edge), // border of a buy ticket
  sellWash: tint(palette.red, alpha.wash), // fill of a sell ticket in the mapping form
  sellEdge: tint(palette.red, alpha.edge), // border of a sell ticket
  bestWash: tint(palette.green, alpha.wash), // fill of the best answer in a thread
  bestEdge: tint(palette.green, alpha.rim), // border of the best answer
  shimmer: tint(palette.text, alpha.wash), // the bright middle of the sweep over a loading picture
  shimmerClear: tint(palette.text, alpha.clear), // the sweep's ends, in the same hue so it fades without greying
  sendOff: tint(palette.text, alpha.wash), // the reply box's send button while there is nothing to send
  idleRowEdge: tint(palette.text, alpha.hairline), // border of a calendar row not about to be released
  dimText: tint(palette.muted, alpha.strong), // the end-of-list note, notification times, the profile editor's note
  footerText: tint(palette.muted, alpha.shade), // the version line at the foot of the settings
  dimIcon: tint(palette.muted, alpha.half), // the reply box's send arrow while there is nothing to send
  pictureBadge: tint(palette.background, alpha.strong), // dark labels over pictures: a news byline, BEFORE on a post's picture
  coverShade: tint(palette.background, alpha.strong), // the shade at the bottom of the profile editor's cover
  newsShade: tint(palette.background, alpha.deep), // the shade that rises from the foot of a news picture
  coverPill: tint(palette.background, alpha.shade), // the pill on the profile editor's cover
  roundIcon: tint(palette.background, alpha.dim), // the round buttons over the profile's cover
  levelsFill: tint(palette.background, alpha.line), // the levels box on the share image
  topBar: tint(palette.background, alpha.dense), // the feed's top bar, tabs and filters
  removeDisc: tint(palette.black, alpha.shade), // the remove button over a chosen picture
  viewerButton: tint(palette.black, alpha.half), // the close button of the picture viewer
  expandButton: tint(palette.black, alpha.dim), // the enlarge button on a setup's pictures
  shadow: tint(palette.black, alpha.half), // shadow under the reaction picker
} as const;
export type TintKey = keyof typeof tints;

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
 * fixes for the share image, rich text, notices and the primary button, and
 * the default size of text for which it names none, so every other text
 * takes the nearest of them; the last four are for headlines and big figures.
 */
export const fontSizes = {
  micro: 10.5, // kickers, picture badges, mono captions
  xs: 11, // small mono labels, table heads, tab labels
  caption: 11.5, // times and pills in cards
  sm: 12, // meta lines, notes
  notice: 12.5, // notices, captions beside figures
  md: 13, // secondary text of rows and cards
  body: 13.5, // body text of cards and rows, text buttons
  base: 14, // text the design leaves at the default size: the update sheet's notes and its text button
  reading: 15, // post text, author names, primary buttons
  heading: 16.5, // post headlines, app bar and card titles
  xl: 19, // sheet and dialog titles, tab headings
  title: 24,
  display: 28,
  hero: 34, // the sign-in headline
  giant: 42, // the calculator's lots, an event card's call
} as const;
export type FontSizeKey = keyof typeof fontSizes;
