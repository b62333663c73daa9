import { Dimensions, useWindowDimensions } from 'react-native';

/** The size the designs are drawn for. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
// Phone app: a wide browser window or tablet must not blow every length up.
const MAX_FACTOR = 1.5;

export interface Factors {
  width: number;
  height: number;
  text: number;
}

/** Scale factors for a window: lengths follow the width, text the smaller of the two factors. */
export function factorsFor(width: number, height: number): Factors {
  const w = Math.min(width / DESIGN_WIDTH, MAX_FACTOR);
  const h = Math.min(height / DESIGN_HEIGHT, MAX_FACTOR);
  // Text follows the smaller factor so that it never outgrows its box.
  return { width: w, height: h, text: Math.min(w, h) };
}

function initialFactors(): Factors {
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0 ? factorsFor(width, height) : { width: 1, height: 1, text: 1 };
}

let current = initialFactors();

Dimensions.addEventListener?.('change', ({ window }) => {
  if (window.width > 0 && window.height > 0) current = factorsFor(window.width, window.height);
});

/** A horizontal or general design length. */
export function s(n: number): number {
  return n * current.width;
}

/** A vertical design length. */
export function vs(n: number): number {
  return n * current.height;
}

/** A design font size. */
export function fs(n: number): number {
  return n * current.text;
}

export interface Scaling {
  s: (n: number) => number;
  vs: (n: number) => number;
  fs: (n: number) => number;
  width: number;
  height: number;
}

/** Re-renders the caller when the window size changes, with helpers bound to the new size. */
export function useScaling(): Scaling {
  const { width, height } = useWindowDimensions();
  const f = width > 0 && height > 0 ? factorsFor(width, height) : current;
  return { s: (n) => n * f.width, vs: (n) => n * f.height, fs: (n) => n * f.text, width, height };
}
