/** How long the splash stays before the login page takes its place. */
export const splashDurationMs = 3000;
