// The one message locale the app uses. zod's entry re-exports every locale, which would put
// about 270 KB of unused translations into each bundle.
export { default as en } from 'zod/v4/locales/en.js';

// The server's Content-Security-Policy allows no eval. zod probes for `new Function` when it builds
// an object schema, and the browser reports the blocked probe as a violation even though zod falls
// back; turning its compiled parsers off skips the probe. This module runs while zod itself loads,
// before any schema exists, and zod keeps its settings on this global (core.js).
(globalThis.__zod_globalConfig ??= {}).jitless = true;
