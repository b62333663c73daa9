import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { kivoLogoColors } from '@/core/themes/app-colors';
import type { AppScheme } from '@/core/themes/app-theme';
import { useAppTheme } from '@/core/themes/theme-context';

import logoAsset from '../../../assets/images/kivo_clean.svg';

import { kivoLogoSvg, svgDataUri } from './kivo-logo-svg';
import { SvgImage } from './svg-image';

// The wordmark is navy in the drawing; on dark pages it is drawn light.
const logoUris: Record<AppScheme, string> = {
  light: svgDataUri(kivoLogoSvg(kivoLogoColors.light)),
  dark: svgDataUri(kivoLogoSvg(kivoLogoColors.dark)),
};
// The light drawing is the bundled file itself, so the build can hand it out as an asset.
const logoAssets: Record<AppScheme, typeof logoAsset | undefined> = { light: logoAsset, dark: undefined };

export interface KivoLogoProps {
  /** Design sizes; the drawing keeps its 260 × 110 proportions inside. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** The page's largest paint (the splash): fetched first and at once. */
  eager?: boolean;
}

/** The Kivo logo (assets/images/kivo_clean.svg), recoloured for the dark theme. */
export function KivoLogo({ width = 260, height = 110, style, eager = false }: KivoLogoProps) {
  const { scheme } = useAppTheme();
  const size = { width: s(width), height: s(height) };
  return (
    <View style={[size, style]} accessibilityRole="image" accessibilityLabel="Kivo">
      <SvgImage
        uri={logoUris[scheme]}
        asset={logoAssets[scheme]}
        alt=""
        width={size.width}
        height={size.height}
        eager={eager}
      />
    </View>
  );
}

/** Data URI of the logo in the current look, for masks and places that need a plain image address. */
export function kivoLogoUri(scheme: AppScheme): string {
  return logoUris[scheme];
}
