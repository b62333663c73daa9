import { createElement } from 'react';

import type { SvgImageProps } from './svg-image';

export type { SvgImageProps } from './svg-image';

/**
 * A drawing shown as a plain img element: the sign-in page's icons and logo need nothing more, and
 * the image library stays out of the start-up bundle.
 */
export function SvgImage({ uri, width, height, alt, align = 'center', eager = false }: SvgImageProps) {
  return createElement('img', {
    src: uri,
    alt,
    draggable: false,
    decoding: eager ? 'sync' : 'async',
    fetchPriority: eager ? 'high' : undefined,
    style: { display: 'block', width, height, objectFit: 'contain', objectPosition: align },
  });
}
