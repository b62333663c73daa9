/*
 * Reuses the main config with four workers; undefined overrides the inherited global hooks.
 */
import base from './playwright.config';
export default { ...base, globalSetup: undefined, globalTeardown: undefined, workers: 4 };
