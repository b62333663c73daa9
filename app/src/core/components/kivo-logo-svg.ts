// The Kivo mark (a navy tile with rising bars) and the KIVO wordmark, on a 260 × 110 canvas.
// assets/images/kivo_clean.svg holds the light variant of this drawing.

import type { KivoLogoColors } from '@/core/themes/app-colors';

export function kivoLogoSvg(c: KivoLogoColors): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="260" height="110" viewBox="0 0 260 110">',
    `<rect x="6" y="13" width="84" height="84" rx="22" fill="${c.tile}"`,
    c.tileStroke === 'none' ? '/>' : ` stroke="${c.tileStroke}" stroke-width="2"/>`,
    `<rect x="23" y="58" width="12" height="22" rx="3" fill="${c.bars}"/>`,
    `<rect x="42" y="46" width="12" height="34" rx="3" fill="${c.bars}"/>`,
    `<rect x="61" y="32" width="12" height="48" rx="3" fill="${c.accent}"/>`,
    `<g fill="${c.word}">`,
    '<path d="M110 33h9.5v44H110z"/>',
    '<path d="M119.5 50.5 134.5 33h12l-17 22 17.5 22h-12l-15-18.5z"/>',
    '<path d="M153 33h9.5v44H153z"/>',
    '<path d="M168 33h10.2l5.8 29 5.8-29H200l-11 44h-10z"/>',
    '</g>',
    `<circle cx="227" cy="55" r="17.25" fill="none" stroke="${c.word}" stroke-width="9.5"/>`,
    '</svg>',
  ].join('');
}

export function svgDataUri(svg: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
