export {
  AppColors,
  ReceiptColors,
  darkColors,
  darkTints,
  lightColors,
  lightTints,
  withOpacity,
  type AppColorScheme,
  type AppTints,
} from './app-colors';
export { interFont, loadAppFonts, type FontWeightValue } from './app-fonts';
export { AppTextStyles, type AppTextStyleSet } from './app-text-styles';
export { AppTheme, type AppComponentStyles, type AppScheme, type AppThemeData } from './app-theme';
export { AppThemeProvider, useAppTheme, type AppThemeValue } from './theme-context';
export { parseThemeMode, themeModePreferenceKey, type ThemeMode } from './theme-mode';
export { ThemeNotifier, readSavedThemeMode, themeProvider } from './theme-notifier';
export { leading, radius, space, type, type RadiusStep, type SpaceStep, type TypeSize } from './tokens';
