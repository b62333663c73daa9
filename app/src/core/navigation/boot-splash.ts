/** The page's own splash, drawn before any script runs; only the web build has one. */
export function dismissBootSplash(): void {}
