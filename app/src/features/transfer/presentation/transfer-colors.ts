import { AppColors } from '@/core/themes/app-colors';

/** Accent of the transfer pages: the brand navy, lifted in the dark theme so it reads on dark slate. */
export function transferAccent(isDark: boolean): string {
  return isDark ? '#7FA7D9' : AppColors.accent;
}
