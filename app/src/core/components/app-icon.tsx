/*
 * Draws named line icons by building a small SVG document as text and handing it to an image
 * component as a data URI. The table of path markup is the single source: the name type, the list
 * of names and the runtime check all derive from it, so one new key adds an icon everywhere. The
 * component turns name, colour, fill and stroke width into the URI, and applies the size only to
 * the box and the image around it.
 */
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { AppColors } from '@/core/themes/app-colors';

import { SvgImage } from './svg-image';

// Line icons on a 24 × 24 grid, drawn as SVG so they scale and take any colour.
const paths = {
  check: '<path d="M20 6 9 17l-5-5"/>',
  x: '<path d="M18 6 6 18M6 6l12 12"/>',
  'chevron-left': '<path d="m15 18-6-6 6-6"/>',
  'chevron-right': '<path d="m9 18 6-6-6-6"/>',
  'chevron-down': '<path d="m6 9 6 6 6-6"/>',
  'chevron-up': '<path d="m18 15-6-6-6 6"/>',
  'arrow-right': '<path d="M5 12h14M12 5l7 7-7 7"/>',
  'arrow-left': '<path d="M19 12H5M12 19l-7-7 7-7"/>',
  'arrow-up-right': '<path d="M7 17 17 7M8 7h9v9"/>',
  'arrow-down-left': '<path d="M17 7 7 17M16 17H7V8"/>',
  'check-circle': '<circle cx="12" cy="12" r="10"/><path d="m8 12 3 3 5-6"/>',
  'alert-circle': '<circle cx="12" cy="12" r="10"/><path d="M12 7v6M12 16.5v.5"/>',
  'alert-triangle':
    '<path d="M10.3 4 2.5 18a2 2 0 0 0 1.7 3h15.6a2 2 0 0 0 1.7-3L13.7 4a2 2 0 0 0-3.4 0z"/><path d="M12 9.5v4M12 17v.5"/>',
  info: '<circle cx="12" cy="12" r="10"/><path d="M12 11v6M12 7.5v.5"/>',
  'help-circle': '<circle cx="12" cy="12" r="10"/><path d="M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3M12 17v.5"/>',
  logout: '<path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9"/>',
  lightning: '<path d="M13 2 4 14h7l-1 8 9-12h-7l1-8z"/>',
  lock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>',
  unlock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 7.8-1.2"/>',
  bell: '<path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a2 2 0 0 0 3.4 0"/>',
  'bell-ring':
    '<path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a2 2 0 0 0 3.4 0M2 8c0-2.2.8-4.2 2-5.8M22 8c0-2.2-.8-4.2-2-5.8"/>',
  'shield-check': '<path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z"/><path d="m9 12 2 2 4-4"/>',
  shield: '<path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z"/>',
  mail: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="m3 7 9 6 9-6"/>',
  eye: '<path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  'eye-off':
    '<path d="M9.9 5.2A9.7 9.7 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-2.8 3.7M6.6 6.6C3.7 8.5 2 12 2 12s3.5 7 10 7a9.6 9.6 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18"/>',
  home: '<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z"/>',
  list: '<path d="M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01"/>',
  'list-box': '<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
  users:
    '<circle cx="9" cy="8" r="4"/><path d="M2 21a7 7 0 0 1 14 0M16 3.1a4 4 0 0 1 0 7.8M22 21a7 7 0 0 0-4-6.3"/>',
  search: '<circle cx="11" cy="11" r="7"/><path d="m21 21-4.3-4.3"/>',
  copy: '<rect x="9" y="9" width="12" height="12" rx="2"/><path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1"/>',
  share: '<path d="M4 12v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8M16 6l-4-4-4 4M12 2v13"/>',
  download: '<path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4M7 10l5 5 5-5M12 15V3"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  refresh: '<path d="M21 12a9 9 0 1 1-2.6-6.4L21 8M21 3v5h-5"/>',
  calendar: '<rect x="3" y="4" width="18" height="18" rx="2"/><path d="M16 2v4M8 2v4M3 10h18"/>',
  clock: '<circle cx="12" cy="12" r="10"/><path d="M12 6v6l4 2"/>',
  bank: '<path d="M3 21h18M4 18h16M6 10v8M10 10v8M14 10v8M18 10v8M12 3 3 8v2h18V8z"/>',
  send: '<path d="M22 2 11 13M22 2l-7 20-4-9-9-4z"/>',
  wallet:
    '<path d="M20 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0 0 4h15a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2V5"/><path d="M17 14h.01"/>',
  'credit-card': '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 10h20M6 15h4"/>',
  phone:
    '<path d="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z"/>',
  settings:
    '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1 7 17M17 7l2.1-2.1"/>',
  'file-text':
    '<path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><path d="M14 2v6h6M8 13h8M8 17h8M8 9h2"/>',
  image:
    '<rect x="3" y="3" width="18" height="18" rx="2"/><circle cx="9" cy="9" r="2"/><path d="m21 15-5-5L5 21"/>',
  trash:
    '<path d="M3 6h18M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6"/>',
  edit: '<path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"/>',
  moon: '<path d="M21 12.8A9 9 0 1 1 11.2 3a7 7 0 0 0 9.8 9.8z"/>',
  monitor: '<rect x="2" y="3" width="20" height="14" rx="2"/><path d="M8 21h8M12 17v4"/>',
  gift: '<rect x="3" y="8" width="18" height="4" rx="1"/><path d="M12 8v13M19 12v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7M7.5 8a2.5 2.5 0 0 1 0-5C11 3 12 8 12 8s1-5 4.5-5a2.5 2.5 0 0 1 0 5"/>',
  link: '<path d="M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7"/>',
  'trending-up': '<path d="m22 7-8.5 8.5-5-5L2 17M16 7h6v6"/>',
  'piggy-bank':
    '<path d="M19 7c-1-1-2.5-1.5-4-1.5H9A6 6 0 0 0 3 11.5c0 2 1 3.7 2.5 4.8V20h3v-2h5v2h3v-3.7c1-.7 1.8-1.6 2.2-2.8H21V9.5h-1.6A5 5 0 0 0 19 7zM16 11h.01M2 9.5a2 2 0 0 0 2 2"/>',
  'hand-coins':
    '<circle cx="16" cy="7" r="3"/><path d="M2 15h4l5 2h4a2 2 0 0 0 0-4h-3M6 20l3 1h6l6-4a2 2 0 0 0-2.8-2.8L14 17"/>',
  fingerprint:
    '<path d="M12 11v3a8 8 0 0 1-1.3 4.4M8 12a4 4 0 0 1 8 0v1c0 2.6-.6 5-1.6 7.2M5 16.5A14 14 0 0 0 5 12a7 7 0 0 1 12.2-4.7M19 12v1.4a21 21 0 0 1-.4 4.1"/>',
  'more-horizontal': '<path d="M5 12h.01M12 12h.01M19 12h.01"/>',
  backspace: '<path d="M21 5H9l-7 7 7 7h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1zM17 9l-6 6M11 9l6 6"/>',
  globe: '<circle cx="12" cy="12" r="10"/><path d="M2 12h20M12 2a15 15 0 0 1 0 20M12 2a15 15 0 0 0 0 20"/>',
  building:
    '<rect x="4" y="2" width="16" height="20" rx="1"/><path d="M9 22v-4h6v4M8 6h.01M12 6h.01M16 6h.01M8 10h.01M12 10h.01M16 10h.01M8 14h.01M12 14h.01M16 14h.01"/>',
  receipt:
    '<path d="M4 2v20l3-2 3 2 2-2 2 2 3-2 3 2V2l-3 2-3-2-2 2-2-2-3 2z"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  palette:
    '<path d="M12 22a10 10 0 1 1 10-10c0 2.8-2.2 4-4 4h-2a2 2 0 0 0-1.4 3.4A1.5 1.5 0 0 1 12 22z"/><path d="M7.5 11h.01M10.5 7h.01M15 7.5h.01M17 11h.01"/>',
  'user-plus': '<circle cx="9" cy="8" r="4"/><path d="M2 21a7 7 0 0 1 14 0M19 8v6M16 11h6"/>',
  contrast: '<circle cx="12" cy="12" r="10"/><path d="M12 2a10 10 0 0 1 0 20z" fill="currentColor"/>',
  'wifi-off':
    '<path d="M2 2l20 20M12 20h.01M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.7M19 12.9a10 10 0 0 0-2-1.5M2 8.8a15 15 0 0 1 4.2-2.6M22 8.8a15 15 0 0 0-11.3-3.8"/>',
  handshake:
    '<path d="m11 17 2 2a1 1 0 1 0 3-3"/><path d="m14 14 2.5 2.5a1 1 0 1 0 3-3l-3.9-3.9a3 3 0 0 0-4.2 0l-.9.9a1 1 0 1 1-3-3l2.8-2.8a5.8 5.8 0 0 1 7.1-.9l.5.3a2 2 0 0 0 1.4.3L21 4"/><path d="m21 3 1 11h-2M3 3 2 14l6.5 6.5a1 1 0 1 0 3-3M3 4h8"/>',
} as const;

/**
 * A union of the table's keys, so a misspelt name, or one removed from the table, becomes a type
 * error wherever it is used.
 */
export type AppIconName = keyof typeof paths;

/**
 * Object.keys is typed as string[], hence the cast, which holds because the table gains no keys at
 * run time. The order is that of the table, from 'check' to 'handshake'.
 */
export const appIconNames = Object.keys(paths) as AppIconName[];

/**
 * Narrows a value of unknown type, such as a name read from data, before it is used as an icon.
 * After a true result the table lookup is sure to find markup; null, undefined and numbers give
 * false.
 */
export function isAppIconName(value: unknown): value is AppIconName {
  // An own-key check is needed because `in` also accepts inherited names: 'toString' in paths is
  // true, while this gives false. The typeof test comes first because a key lookup turns its
  // argument into a string, so the array ['check'] would otherwise pass as 'check'.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(paths, value);
}

/**
 * Only the name is required; AppIcon fills in the rest, apart from style, which may stay
 * undefined.
 */
export interface AppIconProps {
  name: AppIconName;
  /**
   * Side of the square in layout points, used as given. Callers that want it to follow the screen
   * size scale it first, as the error page does with s(34).
   */
  size?: number;
  /**
   * Goes into the SVG text unchanged, so it must be a colour form that the SVG renderer
   * understands.
   */
  color?: string;
  /** Fill closed shapes with the colour (selected tab icons). */
  filled?: boolean;
  /**
   * Measured on the 24-unit grid, not in points, so it grows with the icon: 2 draws 2 points thick
   * at size 24 and 4 points at size 48.
   */
  strokeWidth?: number;
  /**
   * Applied after the size, so a width or height here changes the outer box, but the image inside
   * keeps the given size.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Puts colour, fill and stroke on the root element, from which the shapes inherit them; that is
 * why the table entries carry almost no styling. The exception is 'contrast', whose half disc
 * fills itself with currentColor. It takes the root's color attribute, so that half is solid even
 * when filled is false.
 */
function svgUri(name: AppIconName, color: string, filled: boolean, strokeWidth: number): string {
  // The 'none' has to be written out, because SVG fills shapes with black by default. With a
  // colour, open paths are filled too, as if their ends were joined, so a chevron would turn into
  // a triangle.
  const fill = filled ? color : 'none';
  // The round caps also make the dots. Strokes such as h.01 in 'more-horizontal' are almost
  // without length, and only their caps show, as discs as wide as the stroke.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" color="${color}" fill="${fill}" stroke="${color}" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${paths[name]}</svg>`;
  // Encoding is required because a raw # starts a URI fragment and would cut the image off at its
  // first hex colour; #0F2A44 becomes %230F2A44. Quotes, spaces and angle brackets are escaped in
  // the same step.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** A line icon; decorative, so hidden from screen readers (label the control instead). */
export function AppIcon({
  name,
  size = 24,
  color = AppColors.accent,
  filled = false,
  strokeWidth = 2,
  style,
}: AppIconProps) {
  // Rebuilds the string only when one of its four inputs changes. Size is left out because the SVG
  // text does not contain it, so resizing an icon keeps the same URI. A new input for svgUri must
  // join this list, or the icon would keep its old look.
  const uri = useMemo(() => svgUri(name, color, filled, strokeWidth), [name, color, filled, strokeWidth]);
  // Hiding takes several props because each platform reads its own: accessibilityElementsHidden on
  // iOS, importantForAccessibility on Android and aria-hidden on the web. The testID follows the
  // name, for example icon-lock.
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`icon-${name}`}
    >
      <SvgImage uri={uri} alt="" width={size} height={size} />
    </View>
  );
}
