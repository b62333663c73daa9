// The splash the page draws by itself (public/index.html), above the app's root.
const BOOT_SPLASH_ID = 'kivo-boot';

/** Takes the page's own splash away, with its animations. */
export function dismissBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
