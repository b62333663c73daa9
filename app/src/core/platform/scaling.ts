import { Dimensions } from 'react-native';

import { isWeb } from './is-web';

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

/** The widest the web build's page column gets; lengths are scaled to the column, not the window. */
export const WEB_COLUMN_MAX_WIDTH = 560;
// Browsers' default text size, against which the member's own text-size setting is read.
const BROWSER_DEFAULT_FONT_PX = 16;

export interface FactorOptions {
  /**
   * The web build: the CSS pixels of a zoomed window are already the member's chosen size, so nothing
   * shrinks below the design size, and lengths follow the page column.
   */
  web?: boolean;
  /** The browser's text size against its default (1 when unchanged); text grows with it. */
  textZoom?: number;
}

/** Scale factors for a window: lengths follow the width, text the smaller of the two factors. */
export function factorsFor(width: number, height: number, options: FactorOptions = {}): Factors {
  const { web = false, textZoom = 1 } = options;
  const columnWidth = web ? Math.min(width, WEB_COLUMN_MAX_WIDTH) : width;
  let w = Math.min(columnWidth / DESIGN_WIDTH, MAX_FACTOR);
  let h = Math.min(height / DESIGN_HEIGHT, MAX_FACTOR);
  if (web) {
    w = Math.max(w, 1);
    h = Math.max(h, 1);
  }
  // Text follows the smaller factor so that it never outgrows its box.
  return { width: w, height: h, text: Math.min(w, h) * (web ? Math.max(textZoom, 0.5) : 1) };
}

/** The browser's text-size setting, read from the root element's font size. */
function browserTextZoom(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}

function factorsOfWindow(width: number, height: number): Factors {
  if (!isWeb) return factorsFor(width, height);
  return factorsFor(width, height, { web: true, textZoom: browserTextZoom() });
}

function initialFactors(): Factors {
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0 ? factorsOfWindow(width, height) : { width: 1, height: 1, text: 1 };
}

let current = initialFactors();

Dimensions.addEventListener?.('change', ({ window }) => {
  if (window.width > 0 && window.height > 0) current = factorsOfWindow(window.width, window.height);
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
