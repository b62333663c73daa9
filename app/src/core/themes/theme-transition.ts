/** Devices switch the theme at once; only browsers animate the change (see the web twin). */
export function useThemeTransition(_background: string): void {}
