import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

export interface SvgImageProps {
  /** A data URI; `asset` is drawn instead where the platform reads bundled files. */
  uri: string;
  asset?: ImageSourcePropType;
  width: number;
  height: number;
  /** Empty for a decorative image. */
  alt: string;
  align?: 'left' | 'center';
  /** The page's largest paint: fetched first and at once. */
  eager?: boolean;
}

/** A drawing shown as an image, scaled to fit its box. */
export function SvgImage({ uri, asset, width, height, alt, align = 'center', eager = false }: SvgImageProps) {
  return (
    <Image
      source={asset ?? { uri }}
      alt={alt}
      accessibilityLabel={alt || undefined}
      style={{ width, height }}
      contentFit="contain"
      contentPosition={align}
      transition={0}
      priority={eager ? 'high' : 'normal'}
      loading={eager ? 'eager' : undefined}
    />
  );
}
