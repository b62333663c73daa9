// Design sizes of the scales every screen draws with. They are design pixels at 390 × 844: wrap them in
// `s()` (lengths) or `fs()` (text) of core/platform/scaling, e.g. `padding: s(space[3])`, `fontSize: fs(type.body)`.

/** Spacing (padding, margin, gap) in steps of 4, with the half steps the designs use: `space[n]` is 4·n. */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
} as const;

/** Font sizes, from badge captions to the hero amounts. */
export const type = {
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  callout: 15,
  bodyLarge: 16,
  titleSmall: 17,
  title: 18,
  headline: 22,
  headlineLarge: 24,
  displayXSmall: 26,
  displaySmall: 28,
  amount: 30,
  display: 32,
  displayLarge: 36,
} as const;

/** Line height as a multiple of the font size. */
export const leading = {
  /** Display headings (36 → 42, 32 → 38). */
  tight: 1.18,
  /** Body text and messages (13 → 19, 14 → 20). */
  normal: 1.45,
  /** Long explanatory paragraphs (14 → 21). */
  relaxed: 1.5,
} as const;

/** Corner radii on the spacing's steps (`radius[n]` is 4·n); `full` rounds any box into a pill or a circle. */
export const radius = { ...space, full: 999 } as const;

export type SpaceStep = keyof typeof space;
export type TypeSize = keyof typeof type;
export type RadiusStep = keyof typeof radius;
