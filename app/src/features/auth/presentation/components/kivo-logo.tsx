import { memo } from 'react';

import { kivoLogoUri } from '@/core/components/kivo-logo';
import { SvgImage } from '@/core/components/svg-image';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

/** The Kivo logo at 120 × 50, drawn for the current theme so the wordmark stays readable. */
export const KivoLogo = memo(function KivoLogo() {
  const { scheme } = useAppTheme();
  return <SvgImage uri={kivoLogoUri(scheme)} alt="Kivo" width={s(120)} height={s(50)} align="left" />;
});
