import { chromiumPath } from './chromium';
// @ts-expect-error plain ESM helper shared with `npm start`
import { ensureWebBuild } from '../../../scripts/web-build.mjs';

export default function globalSetup(): void {
  chromiumPath();
  (ensureWebBuild as (options: { quiet: boolean }) => void)({ quiet: false });
}
