import { Image } from 'expo-image';
import { useMemo } from 'react';

import { kivoLogoDark, kivoLogoLight, kivoLogoSvg, svgDataUri } from '@/core/components/kivo-logo-svg';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

/** The Kivo logo at 120 × 50, drawn for the current theme so the wordmark stays readable. */
export function KivoLogo() {
  const { isDark } = useAppTheme();
  const uri = useMemo(() => svgDataUri(kivoLogoSvg(isDark ? kivoLogoDark : kivoLogoLight)), [isDark]);
  return (
    <Image
      source={{ uri }}
      style={{ width: s(120), height: s(50) }}
      contentFit="contain"
      contentPosition="left"
      accessibilityLabel="Kivo"
      transition={0}
    />
  );
}
