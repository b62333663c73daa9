// The one message locale the app uses. zod's entry re-exports every locale, which would put
// about 270 KB of unused translations into each bundle.
export { default as en } from 'zod/v4/locales/en.js';
